/*
 * Drives the gallery through injected HTTP requests, so routing, body parsing and the stored state
 * are exercised together. Every case builds its own harness and first creates or lists an album,
 * because uploads and renames need an album id. After the change it reads the gallery again, which
 * proves what was stored and not just what the reply claimed. Refusals are recognised by the
 * `error` flag in the JSON body.
 */
import { describe, expect, it } from 'vitest';
import { pngImage } from '../images';
import { features } from './index';
import { form, harness, multipartBody } from '../test-support/harness.js';

describe('gallery', () => {
  it('takes a photo into an album and serves it back as the same picture', async () => {
    const h = await harness(features);
    const demo = h.world.demoDriver;
    const create = form([['name', '  Summer 2026 ']]);
    const made = (await h.app.inject({ method: 'POST', url: '/rest/mobile/gallery/album', payload: create.payload, headers: { ...create.headers, ...h.auth(demo) } })).json();
    expect(made.error).toBe(false);
    const albumId = made.result.id as number;

    const gallery = async (query: string) =>
      (await h.app.inject({ url: `/rest/mobile/gallery?${query}`, headers: h.auth(demo) })).json().result as { id: number; images: string[] }[];
    // An empty album only shows in the album choice of an upload.
    expect((await gallery('username=demo')).map((a) => a.id)).not.toContain(albumId);
    expect((await gallery('username=demo&showAll=true')).map((a) => a.id)).toContain(albumId);

    const picture = pngImage(42, 16, 12);
    const body = multipartBody({ access_token: `token-${demo.uuid}`, albumId: String(albumId) }, { name: 'item', filename: 'photo.png', type: 'image/png', bytes: picture });
    const upload = await h.app.inject({ method: 'POST', url: '/rest/mobile/gallery/upload-photos', payload: body.payload, headers: { ...body.headers, ...h.auth(demo) } });
    expect(upload.json().error).toBe(false);

    const album = (await gallery('username=demo')).find((a) => a.id === albumId)!;
    expect(album.images).toHaveLength(1);
    // Sent without auth headers, as an <img> element would ask for it; the absolute address is cut
    // down to its path for the injected request.
    const served = await h.app.inject({ url: new URL(album.images[0]).pathname });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    // Compares byte for byte: an upload is stored as received, without being encoded again.
    expect(served.rawPayload.equals(picture)).toBe(true);
  });

  it.each([
    ['a file that is not a picture', { albumId: 'own' }, Buffer.from('#!/bin/sh\necho hi\n')],
    ['another driver\'s album', { albumId: 'other' }, pngImage(1, 4, 4)],
    ['no file part', { albumId: 'own' }, undefined],
  ] as const)('refuses %s', async (_label, fields, bytes) => {
    const h = await harness(features);
    const demo = h.world.demoDriver;
    const other = h.world.drivers[2];
    const albumOf = async (who: typeof demo) => {
      const f = form([['name', 'Mine']]);
      return (await h.app.inject({ method: 'POST', url: '/rest/mobile/gallery/album', payload: f.payload, headers: { ...f.headers, ...h.auth(who) } })).json().result.id as number;
    };
    // Album ids exist only once an album is created, so the table holds the words "own" and
    // "other". For "other" the album belongs to drivers[2], while the upload below is still sent
    // as the demo driver.
    const albumId = fields.albumId === 'own' ? await albumOf(demo) : await albumOf(other);
    // The script bytes also go out as a.png with type image/png, so that refusal can only come
    // from looking at the content.
    const body = multipartBody({ access_token: 'x', albumId: String(albumId) }, bytes ? { name: 'item', filename: 'a.png', type: 'image/png', bytes } : undefined);
    const reply = await h.app.inject({ method: 'POST', url: '/rest/mobile/gallery/upload-photos', payload: body.payload, headers: { ...body.headers, ...h.auth(demo) } });
    expect(reply.json().error).toBe(true);
    // showAll is needed here: the album is still empty after a refusal, and without it `find`
    // would return undefined.
    const all = (await h.app.inject({ url: '/rest/mobile/gallery?showAll=true&username=' + (fields.albumId === 'own' ? 'demo' : other.username), headers: h.auth(demo) })).json().result;
    expect(all.find((a: { id: number }) => a.id === albumId).images).toEqual([]);
  });

  it('renames only the driver\'s own album, and not to an empty name', async () => {
    const h = await harness(features);
    const demo = h.world.demoDriver;
    const albums = (await h.app.inject({ url: '/rest/mobile/gallery?username=demo&showAll=true', headers: h.auth(demo) })).json().result;
    const rename = async (id: number, name: string, who = demo) => {
      const f = form([['id', id], ['name', name]]);
      return (await h.app.inject({ method: 'POST', url: '/rest/mobile/gallery/edit-album', payload: f.payload, headers: { ...f.headers, ...h.auth(who) } })).json();
    };
    // Three spaces trim down to nothing, which counts as no name.
    expect((await rename(albums[0].id, '   ')).error).toBe(true);
    // The id is real but drivers[9] does not own it, so the owner half of the album lookup has to
    // refuse it.
    expect((await rename(albums[0].id, 'Stolen', h.world.drivers[9])).error).toBe(true);
    expect((await rename(albums[0].id, 'Renamed')).error).toBe(false);
    const after = (await h.app.inject({ url: '/rest/mobile/gallery?username=demo&showAll=true', headers: h.auth(demo) })).json().result;
    expect(after.find((a: { id: number }) => a.id === albums[0].id).name).toBe('Renamed');
  });
});
