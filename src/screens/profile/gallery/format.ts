// The texts of an album row: its info line and the gallery heading.
import type { Album } from '../../../data/replies/gallery';

type Translate = (key: string) => string;

export const photosOf = (album: Album): string[] => (Array.isArray(album.images) ? album.images : []);

/** "12 pictures · 03.05.2026": the number of photos, the word in lower case, the creation date. */
export function albumInfo(album: Album, t: Translate): string {
  return `${photosOf(album).length} ${t('pictures').toLowerCase()} · ${album.createdAt ?? ''}`;
}

/** "Albums (3)". */
export function albumsHeading(count: number, t: Translate): string {
  return `${t('albums')} (${count})`;
}
