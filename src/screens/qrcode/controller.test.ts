// @vitest-environment jsdom
import { beforeEach, expect, it, vi } from 'vitest';
import type { AppContext } from '../../app/context';
import { createUiModule } from '../../shell/uiModule';
import { qrController } from './controller';

function fakeApp(readUserProfile: () => Promise<unknown>) {
  const open = vi.fn();
  const app = {
    global: {
      localize: vi.fn(() => Promise.resolve()),
      errorHandler: vi.fn(),
      parseImageUrl: (url: string) => (url.startsWith('http') ? url : '/rest/mobile' + url),
      translate: () => 'QR code',
    },
    data: { readUserProfile: vi.fn(readUserProfile) },
    uiModule: createUiModule({ baseUrl: '', open }),
    navigation: { initialize: vi.fn(), getUnreadNotifications: vi.fn() },
  };
  return { app: app as unknown as AppContext, raw: app, open };
}

beforeEach(() => {
  document.body.replaceChildren();
  const main = document.createElement('main');
  main.id = 'app';
  const image = document.createElement('img');
  image.id = 'qr-image';
  image.src = './img/loading.svg';
  const close = document.createElement('button');
  close.id = 'qr-close';
  main.append(image, close);
  document.body.append(main);
});

const image = () => document.getElementById('qr-image') as HTMLImageElement;

it('builds the shell, translates without loading, shows the record\'s code, and closes to the menu', async () => {
  const { app, raw, open } = fakeApp(() => Promise.resolve({ data: { qr_code: '/qr/9c43.png' } }));
  await qrController(app);
  expect(raw.navigation.initialize).toHaveBeenCalledOnce();
  expect(raw.global.localize).toHaveBeenCalledWith(false);
  expect(raw.data.readUserProfile).toHaveBeenCalledWith(false);
  expect(image().getAttribute('src')).toBe('/rest/mobile/qr/9c43.png');
  document.getElementById('qr-close')?.click();
  expect(open).toHaveBeenCalledWith('app_menu.html');
});

it.each([
  ['a failed request goes to errorHandler', () => Promise.reject(Object.assign(new Error('x'), { status: 500 })), true],
  ['a record without a code changes nothing', () => Promise.resolve({ data: {} }), false],
])('%s and the loading picture stays', async (_name, reply, reported) => {
  const { app, raw } = fakeApp(reply);
  await qrController(app);
  expect(image().getAttribute('src')).toBe('./img/loading.svg');
  expect(raw.global.errorHandler).toHaveBeenCalledTimes(reported ? 1 : 0);
});
