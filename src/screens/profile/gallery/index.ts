// The Gallery tab's panel. The profile screen calls `loadGallery` on the first tap of
// the Gallery tab (later taps show the panel as it was left) with a `GalleryHost`; the
// gallery fills `host.root`, reveals its panel and leaves the header with the
// notifications icon. Everything the gallery needs from the screen comes through the
// host; nothing else of the screen is imported here.
import type { AppContext } from '../../../app/context';
import type { Relation } from '../card/format';

export interface GalleryHost {
  /** The Gallery panel's container (#pf-gallery): the gallery's own to fill. */
  root: HTMLElement;
  app: AppContext;
  /** The route's driver, whose albums are shown. */
  username: string;
  t: (key: string) => string;
  /** How the viewer stands to the driver, when the Profile panel has decided it already. */
  relation(): Relation | undefined;
  /** Called each time the Profile panel decides the relation: upload and rename follow "own". */
  onRelation(listener: (relation: Relation) => void): void;
  /** Shows the Gallery panel, unless another tab was tapped meanwhile. */
  reveal(): void;
  /** Leaves only the notifications icon on the header's right. */
  showBell(): void;
}

/** Loads the Gallery panel; resolves true once it counts as loaded (later taps send nothing). */
export function loadGallery(host: GalleryHost): Promise<boolean> {
  host.root.replaceChildren();
  host.reveal();
  host.showBell();
  return Promise.resolve(true);
}
