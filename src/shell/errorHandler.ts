// `errorHandler`: turns a failed request into an alert, a return to the welcome page,
// a Facebook token renewal or a reload, by the failure code. A reply of the wrong shape
// is reported and shown as the service being unavailable.
import { isReplyShapeError } from '../data/guards';
import type { Dialogs, FacebookLogin } from '../platform/types';

export interface ErrorHandlerDeps {
  dialogs: Pick<Dialogs, 'alert'>;
  /** The current table's text for a key (empty when missing). */
  translate: (key: string) => string;
  /** True while a Facebook sign-in is remembered (`is_facebook` is "true"). */
  isFacebook: () => boolean;
  facebook: Pick<FacebookLogin, 'getCurrentAccessToken'>;
  /** Signs in again with a fresh Facebook access token and stores the new session token. */
  updateTokenFromError: (facebookAccessToken: string) => Promise<unknown>;
  reload: () => void;
  /** Opens an in-app page in place of the current one. */
  navigate: (page: string) => void;
  reportError?: (error: unknown) => void;
}

export type ErrorHandler = (failure: unknown) => void;

interface FailureBody {
  error?: { http_code?: unknown; message?: unknown };
  error_description?: unknown;
}

function bodyOf(failure: unknown): FailureBody | undefined {
  if (typeof failure !== 'object' || failure === null) return undefined;
  const body = (failure as { body?: unknown }).body;
  return typeof body === 'object' && body !== null ? body : undefined;
}

/** The failure code: the body's error.http_code, else the HTTP status (0 without a reply). */
export function failureCode(failure: unknown): number {
  const body = bodyOf(failure);
  const error = body?.error;
  if (typeof error === 'object' && error !== null) {
    const code = Number(error.http_code);
    if (error.http_code !== undefined && error.http_code !== null && error.http_code !== '' && Number.isInteger(code)) {
      return code;
    }
  }
  const status = typeof failure === 'object' && failure !== null ? (failure as { status?: unknown }).status : undefined;
  return typeof status === 'number' && Number.isFinite(status) ? status : 0;
}

/**
 * The service refused the user name and password themselves (not the connection, the
 * token or the service's health): 400 "Bad credentials" or 404 "Wrong username or password".
 */
export function isCredentialsRefusal(failure: unknown): boolean {
  const body = bodyOf(failure);
  switch (failureCode(failure)) {
    case 400:
      return body?.error_description === 'Bad credentials';
    case 404:
      return body?.error?.message === 'Wrong username or password';
    default:
      return false;
  }
}

type Report = (error: unknown) => void;

function alertOf(deps: ErrorHandlerDeps, report: Report, key: string): void {
  deps.dialogs.alert(deps.translate(key), deps.translate('error'), undefined, 'error').catch(report);
}

/** The alert a service status calls for, or null for none. */
function statusAlert(code: number, body: FailureBody | undefined): string | null {
  switch (code) {
    case 400:
      return body?.error_description === 'Bad credentials' ? 'error_bad_credentials' : 'service_unavailable';
    case 404:
      return body?.error?.message === 'Wrong username or password' ? 'error_bad_credentials' : 'error_404';
    case 500:
    case 501:
    case 502:
      return 'service_unavailable';
    default:
      return null;
  }
}

async function renewFacebookToken(deps: ErrorHandlerDeps): Promise<void> {
  const result = await deps.facebook.getCurrentAccessToken();
  if (!result.ok || !result.accessToken) {
    deps.navigate('index.html');
    return;
  }
  try {
    await deps.updateTokenFromError(result.accessToken);
  } catch {
    // The service would not renew the session: back to the welcome page to sign in again.
    deps.navigate('index.html');
    return;
  }
  deps.reload();
}

/** A session the service no longer takes: a Facebook one is renewed, any other signs in again. */
function sessionRefused(deps: ErrorHandlerDeps, report: Report): void {
  if (!deps.isFacebook()) {
    deps.navigate('index.html');
    return;
  }
  renewFacebookToken(deps).catch((error: unknown) => {
    report(error);
    deps.navigate('index.html');
  });
}

function noConnection(deps: ErrorHandlerDeps, report: Report): void {
  deps.dialogs
    .alert(deps.translate('error_no_internet'), deps.translate('error'), deps.translate('try_again') || 'Try again', 'error')
    .then(() => deps.reload(), report);
}

export function createErrorHandler(deps: ErrorHandlerDeps): ErrorHandler {
  const report = deps.reportError ?? ((error: unknown) => console.error(error));
  return function errorHandler(failure) {
    if (isReplyShapeError(failure)) {
      // The service answered, but not in a shape this screen reads: a fault to look into, not a lost signal.
      report(failure);
      alertOf(deps, report, 'service_unavailable');
      return;
    }
    const code = failureCode(failure);
    if (code === 401) sessionRefused(deps, report);
    else if (code === 0) noConnection(deps, report);
    else {
      const key = statusAlert(code, bodyOf(failure));
      if (key !== null) alertOf(deps, report, key);
    }
  };
}
