// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { exportFile } from './exportFile';

describe('exportFile', () => {
  // The file's name serves as both the share title and the download name.
  const file = () => new File(['a,b\r\n'], 'velmora-session.csv', { type: 'text/csv' });

  it('on the phone hands the file to the share sheet', async () => {
    const share = { share: vi.fn(() => Promise.resolve('shared' as const)) };
    await expect(exportFile(file(), { isNative: true, share, doc: document })).resolves.toBe('shared');
    expect(share.share).toHaveBeenCalledWith({ title: 'velmora-session.csv', files: [expect.any(File)] });
  });

  it('in a browser downloads it under its name, and frees the address afterwards', async () => {
    // Must come before exportFile, which frees the address in a zero-delay timer; on real timers
    // runAllTimers could not trigger it.
    vi.useFakeTimers();
    const clicked: string[] = [];
    // The link is removed right after its click, so the test reads it while the event bubbles up
    // to the document. That works only because exportFile appends the link to the body first.
    document.addEventListener('click', (event) => {
      const link = event.target as HTMLAnchorElement;
      clicked.push(`${link.download} ${link.getAttribute('href')}`);
      event.preventDefault();
    }, { once: true });
    const objectUrls = { create: vi.fn(() => 'blob:local/1'), revoke: vi.fn() };
    const share = { share: vi.fn() };
    await expect(exportFile(file(), { isNative: false, share, doc: document, objectUrls })).resolves.toBe('downloaded');
    expect(clicked).toEqual(['velmora-session.csv blob:local/1']);
    expect(share.share).not.toHaveBeenCalled();
    // Still in use here: the address may be freed only in a later task than the click.
    expect(objectUrls.revoke).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(objectUrls.revoke).toHaveBeenCalledWith('blob:local/1');
    vi.useRealTimers();
  });
});
