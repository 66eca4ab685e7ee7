// Replies about the gallery and its albums.
// Each reply: a named type, its guard (see ../guards.ts) and the catalogue operation using it.
import { anything, flagLike, list, numberOrText, optional, record, text, type Guard } from '../guards';
import { unlessRefused } from '../refusal';

/** One album of a driver's gallery: its photos' addresses in display order, the first the cover. */
export interface Album {
  id: number | string;
  name?: string | null;
  images?: string[] | null;
  /** Preformatted by the service, shown unchanged. */
  createdAt?: string | null;
}

export const album: Guard<Album> = record<Album>({
  id: numberOrText,
  name: optional(text),
  images: optional(list(text)),
  createdAt: optional(text),
});

/** Reply of getGallery (gallery): `error` set on failure, else the albums in `result`. */
export interface GalleryReply {
  error?: boolean | number | string | null;
  result?: Album[] | null;
}

export const galleryReply: Guard<GalleryReply> = unlessRefused(record<GalleryReply>({
  error: optional(flagLike),
  result: optional(list(album)),
}));

/** Replies of createAlbum and saveAlbum: not read. */
export type AlbumChangeReply = unknown;
export const albumChangeReply: Guard<AlbumChangeReply> = anything;
