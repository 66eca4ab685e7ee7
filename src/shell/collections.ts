// Helpers for the lists the service sends: bare, or wrapped in the reply's `data`.

/** A reply's collection: the reply itself when bare, else its `data`; empty otherwise. */
export function collection<T>(reply: unknown): T[] {
  if (Array.isArray(reply)) return reply as T[];
  const inner = (reply as { data?: unknown } | null | undefined)?.data;
  return Array.isArray(inner) ? (inner as T[]) : [];
}

/** A list as it came, or undefined when the value is not a list. */
export function listOf<T>(value: unknown): T[] | undefined {
  return Array.isArray(value) ? (value as T[]) : undefined;
}

/** A list as it came, or a record's values in key order (the service sends some lists so); empty otherwise. */
export function valuesOf<T>(value: T[] | Record<string, T> | string | null | undefined): T[] {
  if (Array.isArray(value)) return value;
  if (value && typeof value === 'object') return Object.values(value);
  return [];
}
