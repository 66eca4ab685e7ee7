// Icons of the app's sprite, built as elements (a snapshot keeps them as they are).

const SVG = 'http://www.w3.org/2000/svg';

/** `<svg class="icon …" aria-hidden="true"><use href="./img/icons.svg#name"/></svg>`. */
export function icon(doc: Document, name: string, extraClass = ''): SVGSVGElement {
  const svg = doc.createElementNS(SVG, 'svg');
  svg.setAttribute('class', extraClass ? `icon ${extraClass}` : 'icon');
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  const use = doc.createElementNS(SVG, 'use');
  use.setAttribute('href', `./img/icons.svg#${name}`);
  svg.append(use);
  return svg;
}
