// The position the page's early entry asked for, held for the track list, which takes it
// once in place of asking the platform a second time.
import type { PositionResult } from '../../platform/types';

let held: Promise<PositionResult> | undefined;

export function holdPosition(position: Promise<PositionResult>): void {
  held = position;
}

/** The held position (once), or undefined when the early entry asked for none. */
export function takeHeldPosition(): Promise<PositionResult> | undefined {
  const position = held;
  held = undefined;
  return position;
}
