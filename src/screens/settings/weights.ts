// The weight list of the settings form: kilograms 30 to 160, or, for an American-style
// record, pounds from 30 kg to 160 kg converted. The service keeps kilograms; every
// listed kilogram value comes back unchanged through pounds and back.
import { kgToLbs, lbsToKg } from '../../shell/helpers';

export const LIGHTEST_KG = 30;
export const HEAVIEST_KG = 160;

export interface WeightOption {
  /** The number shown and kept in the list: kilograms, or pounds for an American-style record. */
  value: number;
  label: string;
}

/** A stored weight in kilograms: a number (or text holding one) above 0; anything else is none. */
export function storedKg(weight: unknown): number | undefined {
  const n = typeof weight === 'number' ? weight : typeof weight === 'string' && weight.trim() !== '' ? Number(weight) : NaN;
  return Number.isFinite(n) && n > 0 ? Math.round(n) : undefined;
}

/** The list's numbers: 30-160 kg, or 66-353 lbs. */
export function weightRange(american: boolean): { lightest: number; heaviest: number } {
  return american
    ? { lightest: kgToLbs(LIGHTEST_KG), heaviest: kgToLbs(HEAVIEST_KG) }
    : { lightest: LIGHTEST_KG, heaviest: HEAVIEST_KG };
}

/** The entry preselected for a stored weight: the record's (in pounds when American style), else the lightest. */
export function preselectedWeight(weightInKg: unknown, american: boolean): number {
  const kg = storedKg(weightInKg);
  if (kg === undefined) return weightRange(american).lightest;
  return american ? kgToLbs(kg) : kg;
}

/**
 * Every entry of the list, each "<number> <unit>". A stored weight outside the range is
 * listed too, in its place, so that saving other settings never changes it.
 */
export function weightOptions(american: boolean, unit: string, selected: number): WeightOption[] {
  const { lightest, heaviest } = weightRange(american);
  const values: number[] = [];
  for (let value = lightest; value <= heaviest; value += 1) values.push(value);
  if (selected < lightest) values.unshift(selected);
  if (selected > heaviest) values.push(selected);
  return values.map((value) => ({ value, label: `${value} ${unit}`.trim() }));
}

/** The kilograms to send for the list's selected number. */
export function weightToSend(selected: number, american: boolean): number {
  return american ? lbsToKg(selected) : selected;
}
