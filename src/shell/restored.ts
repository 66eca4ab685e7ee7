// Content restored from the page's snapshot stays on screen until fresh content
// replaces it. A view built at start goes into a stand-in while its host still shows
// the restored content, and takes the host's place when `release` is called (once the
// fresh replies are in). A host with nothing restored is used as it is.

export interface HeldHost {
  /** Where the fresh view is built: the host itself, or its stand-in while restored content shows. */
  readonly host: HTMLElement;
  /** True while the restored content is still shown. */
  readonly held: boolean;
  /** Puts the fresh view in the host in place of the restored content; later calls do nothing. */
  release(): void;
}

export function holdRestored(host: HTMLElement): HeldHost {
  if (host.children.length === 0) return { host, held: false, release: () => undefined };
  const standIn = host.ownerDocument.createElement('div');
  let held = true;
  return {
    host: standIn,
    get held() {
      return held;
    },
    release() {
      if (!held) return;
      held = false;
      host.replaceChildren(...Array.from(standIn.childNodes));
    },
  };
}
