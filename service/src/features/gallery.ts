// Gallery: a driver's albums, album creation and renaming, photo uploads and the
// photos served back.
import type { MultipartFile, MultipartValue } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import type { FeatureModule } from '../contract';
import { pngImage } from '../images';
import { ok, refuse } from './envelope';
import { integer, paramsOf, text } from './params';
import { dottedDate } from './format';
import { featureState, type FeatureState } from './state';
import { addAlbum, type Album } from './gallery-state';

export const MAX_ALBUM_NAME = 100;
/** Largest photo accepted, in bytes. */
export const MAX_PHOTO_BYTES = 8 * 1024 * 1024;
const SEEDED_PHOTO = { width: 800, height: 600 };

/** The picture type of some bytes, read from their first bytes; undefined for anything else. */
export function pictureType(bytes: Buffer): string | undefined {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(bytes.subarray(0, 6).toString('latin1'))) return 'image/gif';
  if (bytes.length >= 12 && bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp';
  return undefined;
}

export function photoUrl(origin: string, id: string): string {
  return `${origin}/rest/mobile/gallery/photo/${id}`;
}

function albumRecord(album: Album, origin: string) {
  return {
    id: album.id,
    name: album.name,
    images: album.photos.map((id) => photoUrl(origin, id)),
    createdAt: dottedDate(new Date(album.createdAt)),
  };
}

function albumName(raw: string): string | undefined {
  const name = raw.trim();
  return name === '' || name.length > MAX_ALBUM_NAME ? undefined : name;
}

interface Upload {
  fields: Record<string, string>;
  file?: { bytes: Buffer; tooLarge: boolean };
}

/** Reads the multipart body: the file part "item" and the text fields. */
async function readUpload(req: FastifyRequest): Promise<Upload> {
  const out: Upload = { fields: {} };
  for await (const part of req.parts({ limits: { fileSize: MAX_PHOTO_BYTES, files: 1, fields: 10 } })) {
    if (part.type === 'file') {
      const file: MultipartFile = part;
      if (file.fieldname === 'item' && !out.file) {
        const bytes = await file.toBuffer().catch(() => undefined);
        out.file = { bytes: bytes ?? Buffer.alloc(0), tooLarge: bytes === undefined || file.file.truncated };
      } else {
        file.file.resume();
      }
    } else {
      const field: MultipartValue = part;
      if (typeof field.value === 'string') out.fields[field.fieldname] = field.value;
    }
  }
  return out;
}

export const galleryFeature: FeatureModule = (app, ctx) => {
  const state = featureState(ctx);
  const ownAlbum = (s: FeatureState, owner: string, id: number | undefined) =>
    s.gallery.albums.find((a) => a.id === id && a.owner === owner);

  app.get('/gallery', (req, reply) => {
    const me = ctx.requireDriver(req, reply);
    if (!me) return reply;
    const s = state();
    const p = paramsOf(req);
    const username = text(p, 'username');
    const who = username.trim() === '' ? me : s.people.byUsername(username);
    if (!who) return refuse('User not found.');
    // The album choice of an upload (showAll) lists the empty albums too.
    const showAll = text(p, 'showAll') === 'true' || text(p, 'showAll') === '1';
    const origin = ctx.publicOrigin(req);
    const albums = s.gallery.albums
      .filter((a) => a.owner === who.uuid && (showAll || a.photos.length > 0))
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
    return ok(albums.map((a) => albumRecord(a, origin)));
  });

  app.post('/gallery/album', (req, reply) => {
    const me = ctx.requireDriver(req, reply);
    if (!me) return reply;
    const name = albumName(text(paramsOf(req), 'name'));
    if (!name) return refuse('Please give the album a name.');
    const album = addAlbum(state().gallery, me.uuid, name, ctx.now());
    return ok(albumRecord(album, ctx.publicOrigin(req)));
  });

  app.post('/gallery/edit-album', (req, reply) => {
    const me = ctx.requireDriver(req, reply);
    if (!me) return reply;
    const p = paramsOf(req);
    const album = ownAlbum(state(), me.uuid, integer(p, 'id'));
    if (!album) return refuse('Album not found.');
    const name = albumName(text(p, 'name'));
    if (!name) return refuse('Please give the album a name.');
    album.name = name;
    return ok(albumRecord(album, ctx.publicOrigin(req)));
  });

  app.post('/gallery/upload-photos', async (req, reply) => {
    const me = ctx.requireDriver(req, reply);
    if (!me) return reply;
    if (!req.isMultipart()) return refuse('Send the photo as multipart/form-data.');
    const upload = await readUpload(req);
    const s = state();
    const albumId = upload.fields.albumId?.trim() ?? '';
    const album = ownAlbum(s, me.uuid, /^\d+$/.test(albumId) ? Number(albumId) : undefined);
    if (!album) return refuse('Album not found.');
    if (!upload.file || upload.file.bytes.length === 0) return refuse('No photo was sent.');
    if (upload.file.tooLarge) return refuse('The photo is too large.');
    const type = pictureType(upload.file.bytes);
    if (!type) return refuse('The file is not a picture.');
    const id = randomBytes(12).toString('hex');
    s.gallery.photos.set(id, { id, contentType: type, bytes: upload.file.bytes });
    album.photos.push(id);
    return ok({ id, url: photoUrl(ctx.publicOrigin(req), id), album: album.id });
  });

  // Photos are public by their unguessable address: <img> elements carry no token.
  app.get<{ Params: { id: string } }>('/gallery/photo/:id', (req, reply) => {
    const photo = /^[0-9a-f]{24}$/.test(req.params.id) ? state().gallery.photos.get(req.params.id) : undefined;
    if (!photo) return reply.code(404).send({ error: { http_code: 404, message: 'Photo not found' } });
    const bytes = photo.bytes ?? pngImage(photo.seed ?? 1, SEEDED_PHOTO.width, SEEDED_PHOTO.height);
    return reply
      .type(photo.contentType)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=86400')
      .send(bytes);
  });
};
