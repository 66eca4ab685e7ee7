// Icons of the app's sprite (img/icons.svg), hidden from assistive technology: the
// control or text beside an icon carries the name.

const SVG = 'http://www.w3.org/2000/svg';

/** `<svg class="icon …" aria-hidden="true"><use href="./img/icons.svg#name"/></svg>`. */
export function spriteIcon(name: string, className = 'icon', doc: Document = document): SVGSVGElement {
  const svg = doc.createElementNS(SVG, 'svg');
  svg.setAttribute('class', className);
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  const use = doc.createElementNS(SVG, 'use');
  use.setAttribute('href', `./img/icons.svg#${name}`);
  svg.append(use);
  return svg;
}
