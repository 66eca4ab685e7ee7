/*
 * Feeds hand-built failures to createErrorHandler and checks which outcome follows: an alert, a
 * reload, a move to index.html, a Facebook token renewal or nothing. The handler returns void and
 * its promises settle later, so a handler test builds its spies with setup, passes in one failure
 * and awaits idle before it looks. Alerts and the Facebook token live in the fake platform, whose
 * dialogs a test can inspect and close. failureCode is also checked directly, without a handler.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReplyShapeError } from '../data/guards';
import { createFakePlatform } from '../platform/fake.test-support';
import { untilIdle } from '../test-support/idle';
import { createErrorHandler, failureCode } from './errorHandler';

/**
 * Tests compare alert texts, not keys, so keep these texts distinct: two keys with the same text
 * would hide a wrong choice of key.
 */
const TEXTS: Record<string, string> = {
  error: 'Error',
  error_bad_credentials: 'Incorrect email or password.',
  service_unavailable: 'Service temporarily unavailable',
  error_404: 'Error. Resource not available.',
  error_no_internet: 'No Internet Connection',
  try_again: 'Try again',
};

/**
 * The facebook flag is fixed for the life of one handler. The token renewal succeeds unless a test
 * replaces its implementation.
 */
function setup({ facebook = false } = {}) {
  const fake = createFakePlatform();
  const reportError = vi.fn();
  const reload = vi.fn();
  const navigate = vi.fn();
  const updateTokenFromError = vi.fn(() => Promise.resolve('new-token'));
  const handler = createErrorHandler({
    dialogs: fake.platform.dialogs,
    // Keeps the contract of ErrorHandlerDeps.translate: a missing key gives empty text, not
    // undefined.
    translate: (key) => TEXTS[key] ?? '',
    isFacebook: () => facebook,
    facebook: fake.platform.facebook,
    updateTokenFromError,
    reload,
    navigate,
    reportError,
  });
  return { fake, handler, reload, navigate, updateTokenFromError, reportError };
}

/** Everything the handler does by itself has been done (on fake timers). */
const idle = () => untilIdle();
/**
 * Puts the same code in the HTTP status and in error.http_code. `error` fields land inside
 * body.error, where the 404 message is read; `extra` fields land beside it, where the 400
 * error_description is read.
 */
const withCode = (status: number, error: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) => ({
  status,
  body: { error: { http_code: status, ...error }, ...extra },
});

describe('errorHandler', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The handler tests for this error before it works out any failure code, so the case can't end
  // in the no-connection alert, whose closing reloads.
  it('reports a reply of the wrong shape and shows the service as unavailable, without reloading', async () => {
    const { fake, handler, reload, navigate, reportError } = setup();
    const failure = new ReplyShapeError('reply.data', 'a record', 'a list').of('/user/current-user-info');
    handler(failure);
    await idle();
    expect(fake.dialogLog).toEqual([{ kind: 'alert', text: 'Service temporarily unavailable', title: 'Error' }]);
    expect(reportError).toHaveBeenCalledWith(failure);
    expect(reload).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });

  // 400 and 404 each choose between two texts by the body, while 500 to 502 ignore it. The last
  // row has no body, so failureCode falls back to the status.
  it.each([
    ['400 Bad credentials', withCode(400, {}, { error_description: 'Bad credentials' }), 'Incorrect email or password.'],
    ['400 other', withCode(400), 'Service temporarily unavailable'],
    ['404 wrong credentials', withCode(404, { message: 'Wrong username or password' }), 'Incorrect email or password.'],
    ['404 other', withCode(404, { message: 'Not found' }), 'Error. Resource not available.'],
    ['500', withCode(500), 'Service temporarily unavailable'],
    ['501', withCode(501), 'Service temporarily unavailable'],
    ['502 from the status alone', { status: 502 }, 'Service temporarily unavailable'],
  ])('%s shows one alert titled Error', async (_name, failure, text) => {
    const { fake, handler, reload, navigate } = setup();
    handler(failure);
    await idle();
    expect(fake.dialogLog).toEqual([{ kind: 'alert', text, title: 'Error' }]);
    // Closing is part of the check: the no-connection alert reloads at this point, while a status
    // alert must do nothing more.
    fake.dialogs[0].close();
    await idle();
    expect(reload).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });

  // In the first case 404 from the body beats status 200. In the second the body is a string, so
  // it is ignored and 500 is used. With neither, the result is 0, the code treated as no
  // connection.
  it('the body code wins over the HTTP status', () => {
    expect(failureCode({ status: 200, body: { error: { http_code: 404 } } })).toBe(404);
    expect(failureCode({ status: 500, body: 'oops' })).toBe(500);
    expect(failureCode({})).toBe(0);
  });

  // The TypeError carries neither a status nor a body, so it reaches code 0 by the fallback, just
  // as an explicit status 0 does.
  it.each([
    ['a request without a reply', { status: 0 }],
    ['code of the page that could not be fetched', new TypeError('Failed to fetch dynamically imported module')],
  ])('0 (%s): no-connection alert with a Try again button whose closing reloads', async (_name, failure) => {
    const { fake, handler, reload } = setup();
    handler(failure);
    await idle();
    expect(fake.dialogs).toHaveLength(1);
    expect(fake.dialogs[0]).toMatchObject({ text: 'No Internet Connection', title: 'Error', buttonLabels: ['Try again'] });
    // The reload hangs on the alert's promise, so it must wait until the driver closes the dialog.
    expect(reload).not.toHaveBeenCalled();
    fake.dialogs[0].close();
    await idle();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('401 for an e-mail user opens the welcome page without an alert', async () => {
    const { fake, handler, navigate, updateTokenFromError } = setup();
    handler(withCode(401));
    await idle();
    expect(navigate).toHaveBeenCalledWith('index.html');
    expect(fake.dialogLog).toEqual([]);
    expect(updateTokenFromError).not.toHaveBeenCalled();
  });

  it('401 for a Facebook user renews the token with the current Facebook token and reloads', async () => {
    const { fake, handler, navigate, reload, updateTokenFromError } = setup({ facebook: true });
    // Must be set before the handler runs, because the renewal asks for the current token at once.
    fake.facebook.token = { ok: true, accessToken: 'fb-current' };
    handler(withCode(401));
    await idle();
    expect(updateTokenFromError).toHaveBeenCalledWith('fb-current');
    expect(reload).toHaveBeenCalledTimes(1);
    expect(navigate).not.toHaveBeenCalled();
    expect(fake.dialogLog).toEqual([]);
  });

  // Both rows make the renewal reject, but without a token the handler navigates before it ever
  // asks for one. Either way it returns ahead of the reload.
  it.each([
    ['no Facebook token', false],
    ['the renewal refused', true],
  ])('401 for a Facebook user with %s opens the welcome page', async (_name, hasToken) => {
    const { fake, handler, navigate, reload, updateTokenFromError } = setup({ facebook: true });
    if (!hasToken) fake.facebook.token = { ok: false, error: 'not logged in' };
    updateTokenFromError.mockImplementation(() => Promise.reject(new Error('refused')));
    handler(withCode(401));
    await idle();
    expect(navigate).toHaveBeenCalledWith('index.html');
    expect(reload).not.toHaveBeenCalled();
  });

  // statusAlert has no case for these codes and gives null; 503 is not grouped with 500 to 502.
  it.each([[503], [403], [200]])('%i is silent', async (status) => {
    const { fake, handler, navigate, reload } = setup();
    handler(withCode(status));
    await idle();
    expect(fake.dialogLog).toEqual([]);
    expect(navigate).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });
});
