// `textpageController`: a page of a track's own texts (about, rules, prices), opened by
// route only: "app_textpage.html?trackid=<track>&pagecode=<code>".
import type { AppContext } from '../../app/context';
import { requireById, setRichText, setText } from '../../shell/dom';

/** The longest title shown whole; a longer one is cut to 17 characters and "...". */
export const TITLE_LIMIT = 20;

/** The reply of getTrackPage, as far as the page reads it. */
export interface TrackPageReply {
  content?: {
    menuItem?: { title?: unknown } | null;
    contentItems?: { body?: unknown }[] | null;
  } | null;
}

export function cutTitle(title: string): string {
  const characters = Array.from(title);
  return characters.length > TITLE_LIMIT ? characters.slice(0, TITLE_LIMIT - 3).join('') + '...' : title;
}

/** A route value as the route helper wrote it: percent-decoded where it can be. */
function routeText(raw: string | undefined): string {
  if (raw === undefined) return '';
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

export function textpageController(app: AppContext): Promise<void> {
  return showTrackPage(app, document);
}

export async function showTrackPage(app: AppContext, doc: Document): Promise<void> {
  const { global, data } = app;
  const $ = (id: string) => requireById(doc, id, 'text page');
  const trackId = routeText(global.getUrlParameter('trackid'));
  const pageCode = routeText(global.getUrlParameter('pagecode'));

  // 1. The shell and the stored translations; back leads to the track's page.
  const shell: unknown = app.navigation?.initialize();
  if (shell instanceof Promise) shell.catch((error: unknown) => console.error(error));
  $('textpage-back').addEventListener('click', () =>
    app.navigate('app_tracks.html?track=' + encodeURIComponent(trackId)),
  );
  const translated = global.localize(false).catch((error: unknown) => console.error(error));

  // 2 and 3. The page's title and its texts, in list order.
  try {
    const reply = await data.getTrackPage<TrackPageReply>(trackId, pageCode);
    const title = reply?.content?.menuItem?.title;
    setText($('textpage-title'), cutTitle(typeof title === 'string' ? title : ''));
    const content = $('textpage-content');
    content.replaceChildren();
    for (const item of reply?.content?.contentItems ?? []) {
      const part = doc.createElement('div');
      setRichText(part, typeof item?.body === 'string' ? item.body : '');
      content.append(part);
    }
    content.hidden = false;
    $('textpage-loading').hidden = true;
  } catch (failure) {
    global.errorHandler(failure);
  }
  await translated;
}
