// Pieces of a screen that its first draw does not need (a panel behind a tab, a window,
// a sheet, a single-item view) are fetched with import() when first used. Each screen
// keeps its pieces in one loader module, so the line between what a page fetches at
// start and what it fetches later is drawn in one place. Platform parts and service
// operations that only some screens use come in the same way (lazyPart).

/** One shared load of a piece; a failed load is tried again on the next use. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  };
}

export interface PieceFailure {
  /** The page's reporter (`global.errorHandler`): a piece that cannot be fetched is a lost signal. */
  report: (failure: unknown) => void;
  /** Hands the control back: the Try again state, the button enabled again. */
  giveBack: () => void;
}

/** The piece, or undefined when it could not be fetched, reported and the control given back. */
export async function pieceOrGiveBack<T>(load: () => Promise<T>, failure: PieceFailure): Promise<T | undefined> {
  try {
    return await load();
  } catch (error) {
    failure.report(error);
    failure.giveBack();
    return undefined;
  }
}

type AsyncOperation = (...args: never[]) => Promise<unknown>;

/**
 * An object of async operations standing in for a part until it is loaded: each call
 * loads the part (once) and then calls the same operation on it.
 */
export function lazyPart<T extends { [K in keyof T]: AsyncOperation }>(load: () => Promise<T>, operations: readonly (keyof T)[]): T {
  const get = loadOnce(load);
  const part: Partial<Record<keyof T, unknown>> = {};
  for (const name of operations) {
    part[name] = async (...args: unknown[]) => {
      const real = await get();
      return (real[name] as unknown as (...a: unknown[]) => Promise<unknown>).apply(real, args);
    };
  }
  return part as unknown as T;
}
