// The gallery and its albums.
import { albumChangeReply, galleryReply } from '../replies/gallery';
import type { Catalogue } from '../types';
import { addIfSet, type Pairs, type Sender } from './wire';

/**
 * Reads a user's gallery through `get` and changes albums through `post`, with one guard serving
 * both album changes.
 */
export function galleryOperations({ get, post }: Sender) {
  return {
    getGallery: (username, showAll) => {
      const pairs: Pairs = [['username', username]];
      // With `showAll` false the pairs stay at `username` alone; with true a second pair follows.
      addIfSet(pairs, 'showAll', showAll);
      return get('/gallery', galleryReply, pairs);
    },
    createAlbum: (name) => post('/gallery/album', albumChangeReply, [['name', name]]),
    saveAlbum: (albumId, name) => post('/gallery/edit-album', albumChangeReply, [['id', albumId], ['name', name]]),
  } satisfies Partial<Catalogue>;
}
