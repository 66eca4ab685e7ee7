// Photo uploads: one multipart POST per picture, sent whole, with the token both as the
// `access_token` field and in the header. Results go to callbacks.
import type {
  FetchFn, ScalarValue, UploadError, UploadFailure, UploadResult, UploadSuccess, Uploads,
} from './types';

export interface UploadDeps {
  apiUrl: string;
  fetch: FetchFn;
  getToken: () => string;
}

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error is turned into text.
 */
function errorText(cause: unknown): string {
  return cause instanceof Error ? cause.message : String(cause);
}

/**
 * A refused upload still counts as a result, with its own error field inside; the error branch is
 * for attempts that gave no complete reply.
 */
type Outcome = { result: UploadResult } | { error: UploadError };

export function createUploads(deps: UploadDeps): Uploads {
  async function upload(path: string, file: File, fields: Array<[string, string]>): Promise<Outcome> {
    try {
      // Read once per upload, so the form field and the header carry the same token.
      const token = deps.getToken();
      const form = new FormData();
      form.append('item', file, file.name);
      form.append('access_token', token);
      for (const [name, value] of fields) form.append(name, value);

      // Serialise the body once so that it goes out whole and its size is known.
      const encoded = new Request('http://upload.invalid/', { method: 'POST', body: form });
      // Request generates the multipart boundary and names it in this header; it must travel with
      // these very bytes or the form cannot be parsed.
      const contentType = encoded.headers.get('Content-Type') ?? 'multipart/form-data';
      const body = await encoded.arrayBuffer();

      const response = await deps.fetch(deps.apiUrl + path, {
        method: 'POST',
        headers: { 'X-Authorization': token, 'Content-Type': contentType },
        body,
      });
      // Still inside the try: a connection lost while the reply is being read also ends as a
      // network error.
      const text = await response.text();
      const result: UploadResult = { response: text, bytesSent: body.byteLength, responseCode: response.status };
      // fetch resolves for HTTP error statuses too, so a 500 has to be marked here.
      if (!response.ok) {
        result.error = { kind: 'http', status: response.status, message: `Upload refused with status ${response.status}` };
      }
      return { result };
    } catch (cause) {
      return { error: { kind: 'network', status: 0, message: errorText(cause) } };
    }
  }

  function run(
    path: string, file: File, fields: Array<[string, string]>, success: UploadSuccess, failure: UploadFailure,
  ): void {
    void upload(path, file, fields).then((outcome) => {
      // Looks at the outcome's top level only; a refused transfer has its error one level down and
      // is caught by the next branch.
      if ('error' in outcome) failure(outcome.error);
      else if (outcome.result.error !== undefined) failure(outcome.result);
      else success(outcome.result);
    });
  }

  return {
    uploadUserImage: (file, success, failure) => run('/user/save-photo', file, [], success, failure),
    // A missing id goes out as an empty albumId field, not as the text "null"; 42 goes out as
    // "42".
    uploadAlbumImage: (albumId: ScalarValue, file, success, failure) =>
      run('/gallery/upload-photos', file, [['albumId', albumId === null || albumId === undefined ? '' : String(albumId)]],
        success, failure),
  };
}
