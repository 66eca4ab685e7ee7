// Flags as the service sends them: true/false, 1/0, "1"/"0" or "true"/"false".

/** True for true, 1, "1" and "true"; false for everything else. */
export function isTrue(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}
