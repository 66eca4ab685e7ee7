/*
 * Drives the photo uploads end to end through the facade, with a responder function standing in
 * for the service. Each case builds the facade with makeData, starts one upload and waits until a
 * callback fires, then inspects the recorded request, the callback arguments or both. The outcomes
 * covered are a completed transfer, an error reported inside a 200 reply, a refusal by HTTP status
 * and a transfer that throws; only the last two may reach failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { API_KEY, API_URL, makeData, type Responder } from './fakes.test-support';
import type { UploadFailure, UploadSuccess } from './types';

/**
 * Five bytes that are not valid text, so a body re-encoded as a string would not compare equal;
 * the space in the name checks that file names survive too.
 */
const picture = () => new File([new Uint8Array([0xff, 0xd8, 0xff, 0x00, 0x01])], 'photo 1.jpg', { type: 'image/jpeg' });

/**
 * Uploads report through callbacks and return nothing, so the promise settles on whichever
 * callback comes first. If neither were called, the test would hang until its timeout. Leaving out
 * the album selects the profile photo route.
 */
async function upload(responder: Responder, album?: number) {
  const { data, http } = makeData(responder, { access_token: 'session-1' });
  const success = vi.fn<UploadSuccess>();
  const failure = vi.fn<UploadFailure>();
  await new Promise<void>((resolve) => {
    const done = () => resolve();
    success.mockImplementation(done);
    failure.mockImplementation(done);
    if (album === undefined) data.uploadUserImage(picture(), success, failure);
    else data.uploadAlbumImage(album, picture(), success, failure);
  });
  return { http, success, failure };
}

/**
 * Decodes the body with the Content-Type that was actually sent: the boundary stands in that
 * header, and parsing fails when it does not match the body.
 */
async function parts(request: { headers: Record<string, string>; body: unknown }) {
  const body = request.body as ArrayBuffer;
  return new Response(body, { headers: { 'Content-Type': request.headers['Content-Type'] } }).formData();
}

describe('photo uploads', () => {
  it('posts the profile photo as one multipart body with the item part, the token field and the header', async () => {
    const { http, success, failure } = await upload(() => new Response('{"error":false,"url":"/p.jpg"}'));
    const sent = http.last();
    expect(sent.method).toBe('POST');
    expect(sent.url).toBe(`${API_URL}/user/save-photo`);
    expect(sent.headers['X-Authorization']).toBe('session-1');
    expect(sent.headers['Content-Type']).toMatch(/^multipart\/form-data; boundary=/);
    const form = await parts(sent);
    const item = form.get('item') as File;
    expect(item.name).toBe('photo 1.jpg');
    expect([...new Uint8Array(await item.arrayBuffer())]).toEqual([0xff, 0xd8, 0xff, 0x00, 0x01]);
    expect(form.get('access_token')).toBe('session-1');
    expect(form.has('albumId')).toBe(false);
    expect(failure).not.toHaveBeenCalled();
    // The byte count is that of the whole encoded multipart body, so it is larger than the five
    // bytes of the picture.
    expect(success).toHaveBeenCalledWith({
      response: '{"error":false,"url":"/p.jpg"}',
      bytesSent: (sent.body as ArrayBuffer).byteLength,
      responseCode: 200,
    });
  });

  it('adds the album id for an album photo', async () => {
    const { http } = await upload(() => new Response('{}'), 42);
    expect(http.last().url).toBe(`${API_URL}/gallery/upload-photos`);
    const form = await parts(http.last());
    // Checks order as well as presence: the extra fields follow the file and the token.
    expect([...form.keys()]).toEqual(['item', 'access_token', 'albumId']);
    expect(form.get('albumId')).toBe('42');
  });

  it('passes a service error inside the reply text to success; the caller reads it', async () => {
    const { success, failure } = await upload(() => new Response('{"error":true,"message":"too big"}'));
    expect(failure).not.toHaveBeenCalled();
    expect(success.mock.calls[0][0].response).toBe('{"error":true,"message":"too big"}');
  });

  it('routes a result carrying an error field (refused transfer) to failure', async () => {
    // The responder answers normally here; the 500 status alone turns the result into a failure,
    // and the reply text is still handed over.
    const { success, failure } = await upload(() => new Response('Server error', { status: 500 }));
    expect(success).not.toHaveBeenCalled();
    expect(failure).toHaveBeenCalledWith(expect.objectContaining({
      response: 'Server error', responseCode: 500, error: expect.objectContaining({ kind: 'http', status: 500 }),
    }));
  });

  it('gives a failed transfer to failure with an error object', async () => {
    // A throwing responder leaves no reply, so failure gets a bare error with status 0 instead of
    // a result.
    const { success, failure } = await upload(() => { throw new TypeError('offline'); });
    expect(success).not.toHaveBeenCalled();
    expect(failure).toHaveBeenCalledWith({ kind: 'network', status: 0, message: 'offline' });
  });

  it('uses the application key before sign-in', async () => {
    const { data, http } = makeData(() => new Response('{}'));
    await new Promise<void>((resolve) => data.uploadUserImage(picture(), () => resolve(), () => resolve()));
    expect(http.last().headers['X-Authorization']).toBe(API_KEY);
    expect((await parts(http.last())).get('access_token')).toBe(API_KEY);
  });
});
