// Values as the service sends them: flags as true/false, 1/0, "1"/"0" or "true"/"false";
// texts that may come as numbers or be left out.

/** True for true, 1, "1" and "true"; false for everything else. */
export function isTrue(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/** A text, number or flag as text; absent and null give empty text. */
export function textOf(value: string | number | boolean | null | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}
