// SVG element makers for the shape layers.
const svgNs = 'http://www.w3.org/2000/svg';

export interface ShapeNode extends SVGElement {
  tbHash: string;
}

export function createSvg<K extends keyof SVGElementTagNameMap>(
  tag: K,
  attrs: Record<string, string | number> = {},
): SVGElementTagNameMap[K] {
  const el = document.createElementNS(svgNs, tag);
  for (const [name, value] of Object.entries(attrs)) el.setAttribute(name, String(value));
  return el;
}
