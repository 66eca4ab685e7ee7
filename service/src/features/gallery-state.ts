// Photo albums of the drivers and the photos in them.
import type { CoreWorld, Rng } from '../contract';

export interface Photo {
  id: string;
  contentType: string;
  /** Uploaded bytes; seeded photos are drawn on demand from `seed`. */
  bytes?: Buffer;
  seed?: number;
}

export interface Album {
  id: number;
  owner: string;
  name: string;
  createdAt: number;
  /**
   * Ids into `GalleryState.photos`, in the order they were added; an id with no entry there is
   * answered with a 404.
   */
  photos: string[];
}

export interface GalleryState {
  albums: Album[];
  photos: Map<string, Photo>;
  nextAlbumId: number;
}

function photoId(rng: Rng): string {
  // Must stay 24 lowercase hex digits, the one shape `sendPhoto` looks up; uploads reach it from
  // 12 random bytes.
  return Array.from({ length: 24 }, () => rng.int(0, 15).toString(16)).join('');
}

export function addAlbum(s: GalleryState, owner: string, name: string, createdAt: number): Album {
  const album: Album = { id: s.nextAlbumId++, owner, name, createdAt, photos: [] };
  s.albums.push(album);
  return album;
}

export function seedGallery(world: CoreWorld, rng: Rng, now: number): GalleryState {
  const s: GalleryState = { albums: [], photos: new Map(), nextAlbumId: 1 };
  const day = 86_400_000;
  const fill = (album: Album, count: number) => {
    for (let i = 0; i < count; i++) {
      const id = photoId(rng);
      s.photos.set(id, { id, contentType: 'image/png', seed: rng.int(1, 2 ** 30) });
      album.photos.push(id);
    }
  };
  const demo = world.demoDriver;
  fill(addAlbum(s, demo.uuid, 'Track days', now - 120 * day), 5);
  fill(addAlbum(s, demo.uuid, 'Winter League', now - 30 * day), 3);
  // Left empty, so `albumList` returns it only with showAll.
  addAlbum(s, demo.uuid, 'Next race', now - 2 * day);
  const names = ['Race day', 'With friends', 'Podium', 'Practice', 'Summer'];
  world.drivers
    .filter((d) => d.uuid !== demo.uuid)
    .slice(0, 80)
    .forEach((d, i) => {
      // Driver i gets i % 3 albums: i = 4 gets one, names[4] "Summer"; i = 5 gets two, names[0]
      // "Race day" and names[1] "With friends". The date is drawn before the photo count, and
      // swapping the draws changes the seeded data.
      for (let k = 0; k < i % 3; k++) fill(addAlbum(s, d.uuid, names[(i + k) % names.length], now - rng.int(1, 400) * day), rng.int(1, 6));
    });
  return s;
}
