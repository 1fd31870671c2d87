// Draws the shape layers, rebuilding only the elements whose identity changed.
import { key2pos } from '../keys';
import type { BoardState, Color, Key, MarkBrush, MarkShape } from '../types';
import { withModifiers } from './brushes';
import { createSvg, type ShapeNode, type SvgAttrs, updateSvg } from './svg';

interface Listed {
  shape: MarkShape;
  current: boolean;
  hash: string;
}

/** The Java-style string hash of a custom drawing, modulo 2³². */
export function customHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) >>> 0;
  return hash;
}

/**
 * The identity text of a shape: board size, whether it is being drawn, squares, brush and looks, so equal texts
 * draw the same. `markHash({ orig: 'e2', dest: 'e4', brush: 'green' }, false, false, 512, 512)` is
 * "512,512,e2,e4,green".
 */
export function markHash(
  shape: MarkShape,
  current: boolean,
  sharedDest: boolean,
  width: number,
  height: number,
): string {
  const p = shape.piece;
  return [
    width,
    height,
    current && 'true',
    shape.orig,
    shape.dest,
    shape.brush,
    shape.dest && sharedDest && 'true',
    p && [p.color, p.role, p.scale].filter(x => x !== undefined).join(','),
    shape.modifiers?.lineWidth,
    shape.customSvg && `custom-${customHash(shape.customSvg)}`,
  ]
    .filter(x => x !== undefined && x !== false && x !== '')
    .join(',');
}

const brushOf = (s: BoardState, shape: MarkShape): MarkBrush => {
  const brush = s.drawable.brushes[shape.brush ?? 'green'] ?? s.drawable.brushes.green;
  return shape.modifiers ? withModifiers(brush, shape.modifiers) : brush;
};

// A shape's square as seen on the screen, and its centre in layer pixels.
const screenSquare = (k: Key, orientation: Color): [number, number] => {
  const [f, r] = key2pos(k);
  return orientation === 'white' ? [f, r] : [7 - f, 7 - r];
};
const centreOf = (k: Key, orientation: Color, w: number, h: number): [number, number] => {
  const [f, r] = screenSquare(k, orientation);
  return [((f + 0.5) * w) / 8, ((7.5 - r) * h) / 8];
};

const roleLetter = (role: string): string => (role === 'knight' ? 'N' : role[0].toUpperCase());

// A shape's element: an element of the same kind drawn before is rewritten instead of replaced, since
// removing and inserting shape elements costs the browser far more than changing their attributes.
function shapeElement(
  s: BoardState,
  item: Listed,
  sharedDest: boolean,
  w: number,
  h: number,
  old?: Element,
): SVGElement {
  const { shape, current } = item;
  const o = s.orientation;
  if (shape.customSvg) {
    const [f, r] = screenSquare(shape.orig, o);
    const g = createSvg('g', { transform: `translate(${(f * w) / 8},${((7 - r) * h) / 8})` });
    const inner = createSvg('svg', { width: w / 8, height: h / 8, viewBox: '0 0 100 100' });
    inner.innerHTML = shape.customSvg;
    g.appendChild(inner);
    return g;
  }
  const brush = brushOf(s, shape);
  const opacity = (brush.opacity || 1) * (current ? 0.9 : 1);
  const [cx, cy] = centreOf(shape.orig, o, w, h);
  const draw = (tag: 'image' | 'line' | 'circle', attrs: SvgAttrs): SVGElement =>
    old instanceof SVGElement && old.tagName === tag ? updateSvg(old, attrs) : createSvg(tag, attrs);
  if (shape.piece) {
    const size = (w / 8) * (shape.piece.scale ?? 1);
    const { color, role } = shape.piece;
    return draw('image', {
      class: `${role} ${color}`,
      x: cx - size / 2,
      y: cy - size / 2,
      width: size,
      height: size,
      href: `${s.drawable.pieces.baseUrl}${color[0]}${roleLetter(role)}.svg`,
    });
  }
  if (shape.dest) {
    const [dx, dy] = centreOf(shape.dest, o, w, h);
    const margin = ((sharedDest && !current ? 20 : 10) / 512) * w;
    const angle = Math.atan2(dy - cy, dx - cx);
    return draw('line', {
      stroke: brush.color,
      'stroke-width': ((brush.lineWidth || 10) * (current ? 0.85 : 1) * w) / 512,
      'stroke-linecap': 'round',
      'marker-end': `url(#arrowhead-${brush.key})`,
      opacity,
      x1: cx,
      y1: cy,
      x2: dx - Math.cos(angle) * margin,
      y2: dy - Math.sin(angle) * margin,
    });
  }
  return draw('circle', {
    stroke: brush.color,
    'stroke-width': ((current ? 3 : 4) * w) / 512,
    fill: 'none',
    opacity,
    cx,
    cy,
    r: (w + h) / 32 - (2 * w) / 512,
  });
}

function arrowhead(brush: MarkBrush): SVGMarkerElement {
  const marker = createSvg('marker', {
    id: `arrowhead-${brush.key}`,
    orient: 'auto',
    overflow: 'visible',
    markerWidth: 4,
    markerHeight: 8,
    refX: 2.05,
    refY: 2.01,
  });
  marker.appendChild(createSvg('path', { d: 'M0,0 V4 L3,2 Z', fill: brush.color }));
  return marker;
}

/**
 * Keeps the elements whose identity is still listed, in place; the new shapes follow them in listed order,
 * drawn over the elements after the last kept one before any is added, and what is left over goes.
 */
function syncGroup(group: Element, items: Listed[], draw: (item: Listed, old?: Element) => SVGElement): void {
  const wanted = new Set(items.map(i => i.hash));
  const present = new Set<string>();
  const children = [...group.children] as ShapeNode[];
  let lastKept = -1;
  children.forEach((el, i) => {
    if (wanted.has(el.tbHash)) lastKept = i;
  });
  const spares: ShapeNode[] = [];
  children.forEach((el, i) => {
    if (wanted.has(el.tbHash)) present.add(el.tbHash);
    else if (i > lastKept) spares.push(el);
    else el.remove();
  });
  let next = 0;
  for (const item of items) {
    if (present.has(item.hash)) continue;
    const old = spares[next++];
    const el = draw(item, old) as ShapeNode;
    el.tbHash = item.hash;
    if (!old) group.appendChild(el);
    else if (el !== old) old.replaceWith(el);
    present.add(item.hash);
  }
  for (const el of spares.slice(next)) el.remove();
}

/** Redraws the shape layers when the joined identity of the shapes changed since the last drawing. */
export function drawMarks(s: BoardState): void {
  const { svg, customSvg } = s.dom.parts;
  if (!svg) return;
  const d = s.drawable;
  const pending = d.current?.mouseSq ? d.current : undefined;
  const { width: w, height: h } = s.dom.bounds();
  const arrowsTo = new Map<Key, number>();
  const all = [...d.shapes, ...d.autoShapes, ...(pending ? [pending] : [])];
  for (const sh of all) if (sh.dest) arrowsTo.set(sh.dest, (arrowsTo.get(sh.dest) ?? 0) + 1);
  const shared = (sh: MarkShape) => !!sh.dest && (arrowsTo.get(sh.dest) ?? 0) > 1;
  const listed: Listed[] = all.map((shape, i) => {
    const current = !!pending && i === all.length - 1;
    return { shape, current, hash: markHash(shape, current, shared(shape), w, h) };
  });
  const fullHash = listed.map(l => l.hash).join(';');
  if (fullHash === d.prevSvgHash) return;
  d.prevSvgHash = fullHash;

  const defs = svg.querySelector('defs')!;
  for (const { shape } of listed) {
    if (!shape.dest || shape.customSvg || shape.piece) continue;
    const brush = brushOf(s, shape);
    if (!defs.querySelector(`#arrowhead-${CSS.escape(brush.key)}`)) defs.appendChild(arrowhead(brush));
  }
  const draw = (item: Listed, old?: Element) => shapeElement(s, item, shared(item.shape), w, h, old);
  syncGroup(
    svg.querySelector('g')!,
    listed.filter(l => !l.shape.customSvg),
    draw,
  );
  if (customSvg)
    syncGroup(
      customSvg.querySelector('g')!,
      listed.filter(l => l.shape.customSvg),
      draw,
    );
}
