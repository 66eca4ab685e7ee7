// An icon of the app's own sprite ("./img/icons.svg#name"), decorative: its meaning is
// carried by the text or accessible name of the control it sits in.
const SVG = 'http://www.w3.org/2000/svg';

export function icon(name: string, extraClass = ''): SVGSVGElement {
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('class', extraClass ? `icon ${extraClass}` : 'icon');
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  const use = document.createElementNS(SVG, 'use');
  use.setAttribute('href', `./img/icons.svg#${name}`);
  svg.append(use);
  return svg;
}
