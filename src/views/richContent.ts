// A frame for the service's rich-text content (disclaimers, legal pages): a spinner while
// the content is on its way, the content itself through the sanitizing door, or a notice
// with a Try again button when it could not be fetched. Links of the content open outside
// the app, never in place of the page.
import { prefetchRichText, setRichText } from '../shell/dom';

export interface RichContentParts {
  spinner: HTMLElement;
  content: HTMLElement;
  retry: HTMLElement;
  retryButton: HTMLElement;
}

export interface RichContent {
  showLoading(): void;
  showContent(html: string): void;
  /** The notice with its Try again button; `run` runs on the tap. */
  showRetry(run: () => void): void;
  /** Calls `open` with the address of a tapped link of the content (links marked `skip` excepted). */
  onLink(open: (href: string) => void, skip?: string): void;
}

export function createRichContent(parts: RichContentParts): RichContent {
  const { spinner, content, retry, retryButton } = parts;
  // The content is rich text: the sanitizer's code comes while the content is on its way.
  prefetchRichText();
  let retryRun: (() => void) | undefined;
  retryButton.addEventListener('click', () => retryRun?.());

  function show(part: 'loading' | 'content' | 'retry'): void {
    spinner.hidden = part !== 'loading';
    content.hidden = part !== 'content';
    retry.hidden = part !== 'retry';
    content.setAttribute('aria-busy', part === 'loading' ? 'true' : 'false');
  }

  return {
    showLoading: () => show('loading'),
    showContent(html) {
      setRichText(content, html);
      show('content');
      content.scrollTop = 0;
    },
    showRetry(run) {
      retryRun = run;
      show('retry');
    },
    onLink(open, skip) {
      content.addEventListener('click', (event) => {
        const link = event.target instanceof Element ? event.target.closest<HTMLAnchorElement>('a') : null;
        if (!link || !content.contains(link) || (skip && link.matches(skip))) return;
        event.preventDefault();
        if (link.hasAttribute('href')) open(link.href);
      });
    },
  };
}
