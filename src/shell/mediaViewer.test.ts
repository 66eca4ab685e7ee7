// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { MediaViewer } from './mediaViewer';

const TEXTS = { close: 'Close', videoUnavailable: 'This video cannot be played.', pictureUnavailable: 'This picture cannot be shown.' };

describe('media viewer', () => {
  beforeEach(() => {
    // Each viewer appends its root to the body, so the last test's viewer must go or the
    // document-wide queries would find it first.
    document.body.replaceChildren();
  });

  // Looked up on each call, since the stage exists only once a viewer has been built.
  const stage = () => document.querySelector('.media-viewer__stage')!;

  it('shows a picture named for screen readers and closes on the close button', () => {
    const viewer = new MediaViewer(document, TEXTS);
    viewer.showPicture('https://img.test/line.png', 'Trajectory');
    expect(viewer.isOpen).toBe(true);
    expect(stage().querySelector('img')?.getAttribute('src')).toBe('https://img.test/line.png');
    expect(document.getElementById('media-viewer-title')?.textContent).toBe('Trajectory');
    expect(document.activeElement).toBe(document.querySelector('.media-viewer__close'));
    document.querySelector<HTMLButtonElement>('.media-viewer__close')!.click();
    expect(viewer.isOpen).toBe(false);
    expect(viewer.root.hidden).toBe(true);
    // The stage is emptied by the modal's onClose, which runs at once here because the window
    // closes before its first frame.
    expect(stage().children).toHaveLength(0);
  });

  it('says so in place of a video that cannot be played, and closes on a press beside the media', () => {
    const viewer = new MediaViewer(document, TEXTS);
    viewer.showVideo('https://img.test/onboard.mp4', 'On Board Video');
    const video = stage().querySelector('video')!;
    expect(video.hasAttribute('controls')).toBe(true);
    // Stands in for a failed load: the error listener swaps the video for the message, and only
    // while the viewer is open.
    video.dispatchEvent(new Event('error'));
    expect(stage().querySelector('video')).toBeNull();
    expect(stage().textContent).toBe(TEXTS.videoUnavailable);
    // Sent from the stage itself, because a click whose target is the message or the media inside
    // it does not close the viewer.
    stage().dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(viewer.isOpen).toBe(false);
  });

  it('closes on Escape and gives focus back to the control that opened it', () => {
    const opener = document.createElement('button');
    document.body.append(opener);
    const viewer = new MediaViewer(document, TEXTS);
    // Focus must be on the opener before the viewer opens, as no opener is passed to it.
    opener.focus();
    viewer.showPicture('https://img.test/line.png', 'Trajectory');
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(viewer.isOpen).toBe(false);
    expect(document.activeElement).toBe(opener);
  });

  // Neither address leaves a `src` on the element, so no error event can be waited for and the
  // viewer checks the attribute right after opening.
  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['no address', ''],
  ])('shows the message at once for %s', (_name, address) => {
    const viewer = new MediaViewer(document, TEXTS);
    viewer.showVideo(address, 'On Board Video');
    expect(stage().querySelector('video')).toBeNull();
    expect(stage().textContent).toBe(TEXTS.videoUnavailable);
    // The viewer is still open from the video, so this also shows that new media replaces the
    // earlier message.
    viewer.showPicture(address, 'Trajectory');
    expect(stage().textContent).toBe(TEXTS.pictureUnavailable);
  });
});
