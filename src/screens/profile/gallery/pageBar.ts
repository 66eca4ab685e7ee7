// The bar at the top of the album and upload pages: a back arrow (album page only) and
// the title "Gallery".
import { el } from '../../../shell/dom';
import { icon } from '../../../shell/icons';

type Translate = (key: string) => string;

export function pageBar(t: Translate, onBack?: () => void): HTMLElement {
  const bar = el('div', { class: 'gallery-bar' });
  if (onBack) {
    const back = el('button', { class: 'icon-btn gallery-bar__back', attrs: { type: 'button', 'aria-label': t('return_to_previous_screen') || 'Back' } }, [
      icon('back'),
    ]);
    back.addEventListener('click', onBack);
    bar.append(back);
  }
  bar.append(el('h2', { class: 'gallery-bar__title', text: t('gallery') }));
  return bar;
}
