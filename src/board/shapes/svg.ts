// SVG element makers for the shape layers.
const svgNs = 'http://www.w3.org/2000/svg';

export interface ShapeNode extends SVGElement {
  tbHash: string;
}

export type SvgAttrs = Record<string, string | number>;

export function createSvg<K extends keyof SVGElementTagNameMap>(
  tag: K,
  attrs: SvgAttrs = {},
): SVGElementTagNameMap[K] {
  const el = document.createElementNS(svgNs, tag);
  for (const [name, value] of Object.entries(attrs)) el.setAttribute(name, String(value));
  return el;
}

/** Rewrites an element's attributes, writing only those that differ: an equal write is still a change to the page. */
export function updateSvg<E extends Element>(el: E, attrs: SvgAttrs): E {
  for (const [name, value] of Object.entries(attrs)) {
    const text = String(value);
    if (el.getAttribute(name) !== text) el.setAttribute(name, text);
  }
  return el;
}
