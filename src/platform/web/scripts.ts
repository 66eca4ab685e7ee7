import type { ScriptLoader } from '../types';

/**
 * Adds outside scripts as <script src> elements, once per address. The pages run
 * under a strict content security policy, so no inline script is ever written.
 */
export function createScriptLoader(doc: Document = document): ScriptLoader {
  const pending = new Map<string, Promise<void>>();

  function load(url: string): Promise<void> {
    const known = pending.get(url);
    if (known) return known;
    const loading = new Promise<void>((resolve, reject) => {
      const script = doc.createElement('script');
      script.src = url;
      script.async = true;
      script.addEventListener('load', () => resolve(), { once: true });
      script.addEventListener(
        'error',
        () => {
          // Forget the failed address so that a later call can try again.
          pending.delete(url);
          script.remove();
          reject(new Error(`Could not load script ${url}`));
        },
        { once: true },
      );
      doc.head.appendChild(script);
    });
    pending.set(url, loading);
    return loading;
  }

  return { load };
}
