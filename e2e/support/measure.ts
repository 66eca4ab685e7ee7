// Measures a screen as a narrow phone shows it: elements wider than the viewport, and
// text cut off or spilling out of its box without an ellipsis. Gives one line per fault
// ("div.menu-tile > span: spills 23px: Предизвикателства"), so a failing test names them.
import type { Page } from '@playwright/test';

export const SMALL_PHONE = { width: 320, height: 568 } as const;

export function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const faults: string[] = [];
    const name = (node: Element): string => {
      const own = `${node.localName}${node.classList.length ? `.${[...node.classList].join('.')}` : ''}`;
      const parent = node.parentElement;
      return parent && parent !== document.body ? `${parent.localName}${parent.classList.length ? `.${parent.classList[0]}` : ''} > ${own}` : own;
    };
    /** Text kept for screen readers only: clipped to a 1px box (the visually-hidden pattern, a class or not). */
    const readerOnly = (node: Element): boolean => {
      const box = node.getBoundingClientRect();
      return box.width <= 1 && box.height <= 1 && getComputedStyle(node).overflow !== 'visible';
    };
    const shown = (node: Element): boolean => {
      if (node.closest('[hidden], [inert], [aria-hidden="true"], .visually-hidden, svg')) return false;
      const style = getComputedStyle(node);
      return style.visibility !== 'hidden' && node.getClientRects().length > 0 && !readerOnly(node);
    };
    /** The box a node lies in: its parent, or the nearest one up that draws a box (display: contents draws none). */
    const boxOf = (node: Element): DOMRect | undefined => {
      let up = node.parentElement;
      while (up && getComputedStyle(up).display === 'contents') up = up.parentElement;
      return up?.getBoundingClientRect();
    };
    /** Inside a box that scrolls sideways on purpose (chip rows), width is that box's business. */
    const scrollsSideways = (node: Element): boolean => {
      for (let up = node.parentElement; up && up !== document.body; up = up.parentElement) {
        const overflow = getComputedStyle(up).overflowX;
        if (overflow === 'auto' || overflow === 'scroll') return true;
      }
      return false;
    };
    const ownText = (node: Element): string =>
      [...node.childNodes].filter((child) => child.nodeType === Node.TEXT_NODE).map((child) => child.textContent ?? '').join('').trim();

    for (const node of document.body.querySelectorAll('*')) {
      if (!shown(node) || scrollsSideways(node)) continue;
      const box = node.getBoundingClientRect();
      if (box.right > width + 1 || box.left < -1) {
        faults.push(`${name(node)}: ${Math.round(box.width)}px wide at ${Math.round(box.left)}..${Math.round(box.right)} of ${width}`);
        continue;
      }
      const text = ownText(node);
      if (!text) continue;
      const style = getComputedStyle(node);
      const over = node.scrollWidth - node.clientWidth;
      const clamped = style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '';
      const parent = boxOf(node);
      const past = parent ? Math.max(box.right - parent.right, parent.left - box.left) : 0;
      if (over > 1 && style.textOverflow !== 'ellipsis' && style.display !== 'inline') {
        faults.push(`${name(node)}: ${style.overflowX === 'visible' ? 'spills' : 'cut'} ${over}px: ${text.slice(0, 40)}`);
      } else if (past > 1) {
        faults.push(`${name(node)}: spills out of its box by ${Math.round(past)}px: ${text.slice(0, 40)}`);
      } else if (node.scrollHeight - node.clientHeight > 2 && style.overflowY !== 'visible' && !clamped) {
        faults.push(`${name(node)}: cut ${node.scrollHeight - node.clientHeight}px below: ${text.slice(0, 40)}`);
      }
    }
    return faults;
  });
}
