// Gallery: a driver's albums, album creation and renaming, photo uploads and the
// photos served back.
import type { MultipartFile, MultipartValue } from '@fastify/multipart';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import type { Driver, FeatureModule } from '../contract';
import { pictureType, pngImage } from '../images';
import { ok, refuse } from './envelope';
import { integer, paramsOf, text, type Params } from './params';
import { namedOrMe } from './people';
import { driverRoutes } from './routes';
import { dottedDate } from './format';
import { featureState, type FeatureState } from './state';
import { addAlbum, type Album } from './gallery-state';

export const MAX_ALBUM_NAME = 100;
/** Largest photo accepted, in bytes. */
export const MAX_PHOTO_BYTES = 8 * 1024 * 1024;
const SEEDED_PHOTO = { width: 800, height: 600 };

/**
 * Must agree with the photo route registered at the end, including the "/rest/mobile" prefix the
 * features are mounted under.
 */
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
  // The limit applies to the trimmed name, so 100 letters with spaces around them pass and 101
  // letters do not. Callers turn undefined into a refusal.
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
        // A file part that is not kept still has to be drained, or the multipart stream would
        // stall before the next part.
        file.file.resume();
      }
    } else {
      const field: MultipartValue = part;
      // A repeated field name keeps its last value.
      if (typeof field.value === 'string') out.fields[field.fieldname] = field.value;
    }
  }
  // Parts come in the order the client sent them and albumId may follow the file, so the fields
  // are complete only after the loop.
  return out;
}

function ownAlbum(s: FeatureState, owner: string, id: number | undefined): Album | undefined {
  // An undefined id matches nothing. A missing album and another driver's album give the same
  // undefined, so callers answer both with "Album not found."
  return s.gallery.albums.find((a) => a.id === id && a.owner === owner);
}

/** A driver's albums, newest first; the empty ones too when the upload's album choice asks. */
function albumList(s: FeatureState, me: Driver, p: Params, origin: string) {
  const who = namedOrMe(s.people, me, text(p, 'username'));
  if (!who) return refuse('User not found.');
  // The album choice of an upload (showAll) lists the empty albums too.
  const showAll = text(p, 'showAll') === 'true' || text(p, 'showAll') === '1';
  // `filter` returns a new array, so the sort leaves the order of the stored albums alone. Albums
  // created in the same millisecond fall back to the higher id, which is the later one.
  const albums = s.gallery.albums
    .filter((a) => a.owner === who.uuid && (showAll || a.photos.length > 0))
    .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
  return ok(albums.map((a) => albumRecord(a, origin)));
}

function createAlbum(s: FeatureState, me: Driver, p: Params, now: number, origin: string) {
  const name = albumName(text(p, 'name'));
  if (!name) return refuse('Please give the album a name.');
  const album = addAlbum(s.gallery, me.uuid, name, now);
  return ok(albumRecord(album, origin));
}

function renameAlbum(s: FeatureState, me: Driver, p: Params, origin: string) {
  const album = ownAlbum(s, me.uuid, integer(p, 'id'));
  if (!album) return refuse('Album not found.');
  const name = albumName(text(p, 'name'));
  if (!name) return refuse('Please give the album a name.');
  album.name = name;
  return ok(albumRecord(album, origin));
}

/** Adds an uploaded photo to one of the driver's own albums. */
async function uploadPhoto(state: () => FeatureState, me: Driver, req: FastifyRequest, origin: string) {
  // Has to come before `readUpload`, since `req.parts()` throws on a request that is not
  // multipart.
  if (!req.isMultipart()) return refuse('Send the photo as multipart/form-data.');
  const upload = await readUpload(req);
  // Fetched only after the body is read, which is why the getter is passed in and not a state.
  // Nothing below awaits, so no other request can change the albums between the lookup and the
  // push.
  const s = state();
  const albumId = upload.fields.albumId?.trim() ?? '';
  // The digit test comes first because `Number` is too generous: "" would become 0 and "1e1" would
  // become 10.
  const album = ownAlbum(s, me.uuid, /^\d+$/.test(albumId) ? Number(albumId) : undefined);
  if (!album) return refuse('Album not found.');
  if (!upload.file || upload.file.bytes.length === 0) return refuse('No photo was sent.');
  if (upload.file.tooLarge) return refuse('The photo is too large.');
  // The type is taken from the bytes, not from what the client declared, and is later sent as the
  // photo's content type.
  const type = pictureType(upload.file.bytes);
  if (!type) return refuse('The file is not a picture.');
  const id = randomBytes(12).toString('hex');
  // Both entries are needed: the map serves the photo by id, the album lists it.
  s.gallery.photos.set(id, { id, contentType: type, bytes: upload.file.bytes });
  album.photos.push(id);
  return ok({ id, url: photoUrl(origin, id), album: album.id });
}

function sendPhoto(s: FeatureState, id: string, reply: FastifyReply) {
  const photo = /^[0-9a-f]{24}$/.test(id) ? s.gallery.photos.get(id) : undefined;
  if (!photo) return reply.code(404).send({ error: { http_code: 404, message: 'Photo not found' } });
  // Uploads carry their bytes; a seeded photo has only a seed and is drawn again for each request.
  const bytes = photo.bytes ?? pngImage(photo.seed ?? 1, SEEDED_PHOTO.width, SEEDED_PHOTO.height);
  return reply
    .type(photo.contentType)
    .header('x-content-type-options', 'nosniff')
    .header('cache-control', 'public, max-age=86400')
    .send(bytes);
}

export const galleryFeature: FeatureModule = (app, ctx) => {
  const state = featureState(ctx);
  const origin = (req: FastifyRequest) => ctx.publicOrigin(req);
  const route = driverRoutes(app, ctx);
  route.get('/gallery', (me, req) => albumList(state(), me, paramsOf(req), origin(req)));
  route.post('/gallery/album', (me, req) => createAlbum(state(), me, paramsOf(req), ctx.now(), origin(req)));
  route.post('/gallery/edit-album', (me, req) => renameAlbum(state(), me, paramsOf(req), origin(req)));
  // Passes `state` itself, not its result as the other routes do, because the upload reads the
  // body first.
  route.post('/gallery/upload-photos', (me, req) => uploadPhoto(state, me, req, origin(req)));
  // Photos are public by their unguessable address: <img> elements carry no token.
  app.get<{ Params: { id: string } }>('/gallery/photo/:id', (req, reply) => sendPhoto(state(), req.params.id, reply));
};
