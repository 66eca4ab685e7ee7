// Texts of the Profile panel, from the driver's profile record and the viewer's style.

type Translate = (key: string) => string;
/** A value of the profile record that is shown as it comes. */
type Shown = string | number | null | undefined;

/** The number a profile field shows: the value, or 0 when it is empty. */
export function orZero(value: Shown): string {
  return value === null || value === undefined || value === '' ? '0' : String(value);
}

/** "Age: 26-35". */
export function ageText(ageGroup: Shown, t: Translate): string {
  return `${t('age')}: ${ageGroup === null || ageGroup === undefined ? '' : String(ageGroup)}`;
}

/**
 * The weight in the viewer's unit ("75kg", or "165lbs" for an American-style viewer);
 * undefined when no weight is given (empty or 0), which hides the item.
 */
export function weightText(
  weightInKg: Shown,
  americanStyle: boolean,
  t: Translate,
  kgToLbs: (kg: string | number) => Shown,
): string | undefined {
  if (weightInKg === null || weightInKg === undefined || weightInKg === '' || Number(weightInKg) === 0) return undefined;
  return americanStyle ? `${String(kgToLbs(weightInKg))}${t('lbs_label')}` : `${String(weightInKg)}${t('kg_label')}`;
}

export interface ProfileTotals {
  points: string;
  km: string;
  time: string;
}

export function profileTotals(record: { total_points?: Shown; total_km?: Shown; total_time?: Shown }, t: Translate): ProfileTotals {
  return {
    points: orZero(record.total_points),
    km: orZero(record.total_km) + t('km_label'),
    time: orZero(record.total_time) + t('h_label'),
  };
}

export interface PointsRecord {
  kmsPoints?: Shown;
  bestTimePositionPoints?: Shown;
  positionByTime?: Shown;
  challengesPoints?: Shown;
  championshipsPoints?: Shown;
  preferredTrack?: { label?: Shown } | null;
}

export interface PointsBox {
  headline: string;
  line: string;
}

/** The four ranking-points boxes: driving, best time, challenges, championships. */
export function pointsBoxes(record: PointsRecord, t: Translate): [PointsBox, PointsBox, PointsBox, PointsBox] {
  const pt = t('pt_label');
  const km = t('km_label');
  const driving = orZero(record.kmsPoints);
  const challenges = orZero(record.challengesPoints);
  const championships = orZero(record.championshipsPoints);
  const trackLabel = record.preferredTrack?.label;
  return [
    { headline: `${driving} ${pt}`, line: `${driving}${km} x 1${pt} = ${driving} ${pt}` },
    {
      headline: `${orZero(record.bestTimePositionPoints)} ${pt}`,
      line: `#${orZero(record.positionByTime)} ${t('at')} ${trackLabel === null || trackLabel === undefined ? '' : String(trackLabel)}`,
    },
    { headline: `${challenges} ${pt}`, line: `${challenges} ${t('number_pt_from_participation')}` },
    { headline: `${championships} ${pt}`, line: `${championships} ${t('number_pt_from_participation')}` },
  ];
}

/** How the viewer stands to the driver: the own profile, a friend, or anyone else. */
export type Relation = 'own' | 'friends' | 'other';

export function relationOf(record: { uuid?: Shown; relation?: Shown }, viewerUuid: string | undefined): Relation {
  if (viewerUuid && record.uuid !== undefined && String(record.uuid) === viewerUuid) return 'own';
  return record.relation === 'yes' ? 'friends' : 'other';
}
