// The track page is not part of the track list's first draw: its code (rank lists,
// podiums, chooser sheets, the contacts window and the media viewer) is fetched when a
// track is first opened, at start when the route names one.
import { loadOnce, pieceOrGiveBack } from '../../shell/lazy';
import type { TrackPageHost } from './trackPageParts';

/** What the list asks of the track page. */
export interface LazyTrackPage {
  /** As `TrackPage.load`; false too when the page's code could not be fetched (reported). */
  load(slug: string, distance?: number | string | null): Promise<boolean>;
}

export function lazyTrackPage(host: TrackPageHost): LazyTrackPage {
  const built = loadOnce(async () => (await import('./trackPageParts')).buildTrackPage(host));
  const failure = { report: (error: unknown) => host.app.global.errorHandler(error), giveBack: () => undefined };
  return {
    async load(slug, distance) {
      const page = await pieceOrGiveBack(built, failure);
      return page ? page.load(slug, distance) : false;
    },
  };
}
