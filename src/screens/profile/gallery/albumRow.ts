// One album as a row: the cover (its first photo), the name and the info line. In the
// album choice of an upload the row carries a plus sign.
import type { Album } from '../../../data/replies/gallery';
import { el } from '../../../shell/dom';
import { icon } from '../../../shell/icons';
import { setPicture } from '../../../shell/pictures';
import { albumInfo, photosOf } from './format';

type Translate = (key: string) => string;

export interface AlbumRowOptions {
  t: Translate;
  picture: (address: string) => string;
  withPlus?: boolean;
  onChoose: () => void;
}

export function albumRow(album: Album, options: AlbumRowOptions): HTMLLIElement {
  const cover = el('img', { class: 'album-row__cover', attrs: { alt: '', width: 56, height: 56, loading: 'lazy' } });
  const first = photosOf(album)[0];
  if (first) setPicture(cover, options.picture(first));
  const button = el('button', { class: 'album-row', attrs: { type: 'button' } }, [
    cover,
    el('span', { class: 'album-row__text' }, [
      el('span', { class: 'album-row__name', text: album.name ?? '' }),
      el('span', { class: 'album-row__info', text: albumInfo(album, options.t) }),
    ]),
  ]);
  if (options.withPlus) button.append(icon('plus', 'album-row__plus'));
  button.addEventListener('click', options.onChoose);
  return el('li', { class: 'album-list__item' }, [button]);
}
