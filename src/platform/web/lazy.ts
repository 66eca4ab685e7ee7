// A platform part whose code is fetched on its first use: pages that never call it
// never load it. The part is built once; a failed load is tried again on the next call.

export type Loader<T> = () => Promise<T>;

/** Loads and builds the part once, sharing the pending load between early callers. */
export function once<T>(load: Loader<T>): Loader<T> {
  let pending: Promise<T> | undefined;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  };
}

type AsyncOperation = (...args: never[]) => Promise<unknown>;

/**
 * An object of async operations standing in for the part until it is loaded: each call
 * loads the part (once) and then calls the same operation on it.
 */
export function lazyPart<T extends { [K in keyof T]: AsyncOperation }>(load: Loader<T>, operations: readonly (keyof T)[]): T {
  const get = once(load);
  const part: Partial<Record<keyof T, unknown>> = {};
  for (const name of operations) {
    part[name] = async (...args: unknown[]) => {
      const real = await get();
      return (real[name] as unknown as (...a: unknown[]) => Promise<unknown>).apply(real, args);
    };
  }
  return part as unknown as T;
}
