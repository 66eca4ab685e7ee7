// `textpageController`: a page of a track's own texts (about, rules, prices), opened by
// route only: "app_textpage.html?trackid=<track>&pagecode=<code>".
import type { AppContext } from '../../app/context';
import type { TrackPageReply } from '../../data/replies/settings';
import { prefetchRichText, requireById, setRichText, setText } from '../../shell/dom';
import { routeParameter, trackRoute } from '../../shell/routes';

/** The longest title shown whole; a longer one is cut to 17 characters and "...". */
export const TITLE_LIMIT = 20;

export function cutTitle(title: string): string {
  const characters = Array.from(title);
  return characters.length > TITLE_LIMIT ? characters.slice(0, TITLE_LIMIT - 3).join('') + '...' : title;
}

export async function textpageController(app: AppContext): Promise<void> {
  const doc = document;
  const { global, data } = app;
  const $ = (id: string) => requireById(doc, id, 'text page');
  const search = doc.defaultView?.location.search ?? '';
  const trackId = routeParameter('trackid', search) ?? '';
  const pageCode = routeParameter('pagecode', search) ?? '';

  // The shell and the stored translations; back leads to the track's page.
  const shell: unknown = app.navigation?.initialize();
  if (shell instanceof Promise) shell.catch((error: unknown) => console.error(error));
  $('textpage-back').addEventListener('click', () => app.navigate(trackRoute(trackId)));
  const translated = global.localize(false).catch((error: unknown) => console.error(error));

  // The page's title and its texts, in list order (rich text: the sanitizer comes beside the request).
  prefetchRichText();
  let reply: TrackPageReply;
  try {
    reply = await data.getTrackPage(trackId, pageCode);
  } catch (failure) {
    global.errorHandler(failure);
    await translated;
    return;
  }
  showPage(doc, reply);
  await translated;
}

/** The header's title and the page's blocks, the content emptied first. */
function showPage(doc: Document, reply: TrackPageReply): void {
  const $ = (id: string) => requireById(doc, id, 'text page');
  setText($('textpage-title'), cutTitle(reply.content.menuItem?.title ?? ''));
  const content = $('textpage-content');
  content.replaceChildren();
  for (const item of reply.content.contentItems ?? []) {
    const part = doc.createElement('div');
    setRichText(part, item.body ?? '');
    content.append(part);
  }
  content.hidden = false;
  $('textpage-loading').hidden = true;
}
