// Month names: the date-of-birth selector uses the settings' lists (English for "en",
// Bulgarian for every other language); other screens read month and weekday names
// from the translation table under keys built from an index.
import type { Constants } from '../app/constants';

export function monthNames(languageId: string, constants: Pick<Constants, 'months_en' | 'months_bg'>): readonly string[] {
  return languageId === 'en' ? constants.months_en : constants.months_bg;
}

/** "month_" + index (0 = January). */
export function monthKey(index: number): string {
  return `month_${index}`;
}

/** "month_" + index + "_short". */
export function shortMonthKey(index: number): string {
  return `month_${index}_short`;
}

/** "weekday_" + index + "_short" (0 = Sunday). */
export function shortWeekdayKey(index: number): string {
  return `weekday_${index}_short`;
}
