import { h, type VNode } from 'snabbdom';

// Our own icon set, drawn on a 24-unit grid and keyed by the glyph characters the screen names.
const paths: Record<string, string> = {
  // first: bar and chevron left
  W: 'M5 5h2.5v14H5zm12.6 0L19 6.4 13.4 12l5.6 5.6-1.4 1.4-7-7z',
  // prev: chevron left
  Y: 'M15.6 5 17 6.4 11.4 12l5.6 5.6-1.4 1.4-7-7z',
  // next: chevron right
  X: 'M8.4 5 7 6.4l5.6 5.6L7 17.6 8.4 19l7-7z',
  // last: chevron right and bar
  V: 'M16.5 5H19v14h-2.5zM5 6.4 6.4 5l7 7-7 7L5 17.6l5.6-5.6z',
  // onward: arrow into a ring
  G: 'M12 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18zm0 2a7 7 0 1 0 0 14 7 7 0 0 0 0-14zm-.3 2.8L16 12l-4.3 4.2-1.4-1.4 1.8-1.8H7v-2h5.1l-1.8-1.8z',
  // continue: an arrow to the right
  arrow: 'M4 11h12.2l-5.6-5.6L12 4l8 8-8 8-1.4-1.4 5.6-5.6H4z',
  // thumbs up; thumbs down is the same sign turned upside down
  thumb: 'M2 10h4v11H2zm6 11V10l5-7c1.3 0 2.3 1.1 2 2.4L14 9h6a2 2 0 0 1 2 2.3l-1.4 8A2 2 0 0 1 18.6 21z',
};

/** An inline SVG icon, sized by the font of its parent. */
export function icon(glyph: string, cls = ''): VNode {
  return h(`svg.icon${cls}`, { attrs: { viewBox: '0 0 24 24', 'aria-hidden': 'true', 'data-icon': glyph } }, [
    h('path', { attrs: { d: paths[glyph] ?? '', 'fill-rule': 'evenodd' } }),
  ]);
}
