// The Gallery tab's panel. The profile screen calls `loadGallery` on the first tap of
// the Gallery tab (later taps show the panel as it was left) with a `GalleryHost`; the
// gallery fills `host.root`, reveals its panel and leaves the header with the
// notifications icon. Everything the gallery needs from the screen comes through the
// host; nothing else of the screen is imported here.
import type { AppContext } from '../../../app/context';
import type { Relation } from '../card/format';
import { createGallery, type Gallery } from './gallery';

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

const galleries = new WeakMap<HTMLElement, Gallery>();

function galleryOf(host: GalleryHost): Gallery {
  const known = galleries.get(host.root);
  if (known) return known;
  const { app } = host;
  const gallery = createGallery(host.root, {
    data: app.data,
    camera: app.platform.camera,
    dialogs: app.platform.dialogs,
    t: host.t,
    picture: (address) => app.global.parseImageUrl(address),
    errorHandler: (failure) => app.global.errorHandler(failure),
    username: host.username,
    doc: host.root.ownerDocument,
  });
  gallery.setOwn(host.relation() === 'own');
  host.onRelation((relation) => gallery.setOwn(relation === 'own'));
  galleries.set(host.root, gallery);
  return gallery;
}

/** Loads the Gallery panel; resolves true once it counts as loaded (later taps send nothing). */
export async function loadGallery(host: GalleryHost): Promise<boolean> {
  const loaded = await galleryOf(host).load();
  host.reveal();
  host.showBell();
  return loaded;
}
