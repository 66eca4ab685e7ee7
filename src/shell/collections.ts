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
