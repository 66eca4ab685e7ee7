// The rank list's busy buttons, over the app's one busy-button helper: while a button's
// request is on its way it shows the loading picture in place of its label (and is
// disabled where asked). The mark is also the paging guard: a press on a busy button is
// ignored.
import { isBusy, setBusy } from '../shell/busy';

export interface BusyGuard {
  isBusy(button: HTMLElement): boolean;
  /** Replaces the label with a loading picture; `disable` also disables the button. */
  start(button: HTMLElement, options?: { disable?: boolean }): void;
  /** Gives the label back and enables the button again when `start` disabled it. */
  stop(button: HTMLElement): void;
}

export function createBusyGuard(): BusyGuard {
  const releases = new WeakMap<HTMLElement, () => void>();
  return {
    isBusy: (button) => isBusy(button),
    start(button, options = {}) {
      if (isBusy(button)) return;
      releases.set(button, setBusy(button, { disable: options.disable === true }));
    },
    stop(button) {
      releases.get(button)?.();
      releases.delete(button);
    },
  };
}
