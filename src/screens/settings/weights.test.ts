/*
 * Takes stored weights to the number preselected, to the entries listed around it and back to the
 * kilograms sent, in kilograms and in pounds. The functions are called directly on plain values,
 * with no page and no setup.
 */
import { describe, expect, it } from 'vitest';
import { preselectedWeight, weightOptions, weightToSend } from './weights';

describe('the weight list', () => {
  it('lists 30-160 kg, or 66-353 lbs for an American-style record, each with its unit', () => {
    const kg = weightOptions(false, 'kg', 75);
    expect([kg[0], kg.at(-1), kg.length]).toEqual([{ value: 30, label: '30 kg' }, { value: 160, label: '160 kg' }, 131]);
    const lbs = weightOptions(true, 'lbs', 165);
    expect([lbs[0].label, lbs.at(-1)?.label]).toEqual(['66 lbs', '353 lbs']);
  });

  it('an American-style driver of 75 kg sees 165 lbs preselected, and 75 is sent', () => {
    expect(preselectedWeight(75, true)).toBe(165);
    expect(weightToSend(165, true)).toBe(75);
  });

  it('every kilogram value from 30 to 160 survives the round trip through pounds', () => {
    const changed: number[] = [];
    for (let kg = 30; kg <= 160; kg += 1) {
      const shown = preselectedWeight(kg, true);
      // Exactly one match is required, so a pound figure missing from the list fails as surely as
      // one listed twice. Failing kilograms are gathered rather than asserted in the loop, so the
      // report names each of them.
      const listed = weightOptions(true, 'lbs', shown).filter((option) => option.value === shown);
      if (listed.length !== 1 || weightToSend(shown, true) !== kg) changed.push(kg);
    }
    expect(changed).toEqual([]);
  });

  // The columns are the stored weight, American style or not, the number shown and the kilograms
  // sent. A 0 counts as no weight, so the list starts at 66 lbs, which goes back as 30.
  it.each([
    ['no weight', undefined, false, 30, 30],
    ['no weight, American style', undefined, true, 66, 30],
    ['a weight of 0', 0, true, 66, 30],
    ['a weight as text', '82', false, 82, 82],
    ['a weight that is not a number', 'heavy', false, 30, 30],
  ])('%s: preselects the lightest entry or the record\'s, and sends kilograms', (_name, stored, american, shown, sent) => {
    expect(preselectedWeight(stored, american)).toBe(shown);
    expect(weightToSend(shown, american)).toBe(sent);
  });

  it('a stored weight outside the list is listed too, so saving keeps it', () => {
    expect(weightOptions(false, 'kg', 25)[0]).toEqual({ value: 25, label: '25 kg' });
    expect(weightOptions(false, 'kg', 190).at(-1)).toEqual({ value: 190, label: '190 kg' });
    expect(weightToSend(preselectedWeight(190, true), true)).toBe(190);
  });
});
