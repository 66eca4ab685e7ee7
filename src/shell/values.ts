// Texts the service may send as numbers, or leave out.

/** A text, number or flag as text; absent and null give empty text. */
export function textOf(value: string | number | boolean | null | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}
