// @vitest-environment jsdom
import { afterEach, describe, expect, test } from 'vitest';
import { applyCoordColours } from './themes';

/**
 * getPropertyValue gives an empty string for a property that was not set, so the rows expecting
 * three empty strings check that nothing was written.
 */
const props = ['--tb-coord-color-white', '--tb-coord-color-black', '--tb-coord-shadow'];
const read = () => props.map(p => document.documentElement.style.getPropertyValue(p));

// The root element outlives each row: without this reset, the colours left by the brown row would
// make the "no theme class" row fail.
afterEach(() => {
  document.body.className = '';
  for (const p of props) document.documentElement.style.removeProperty(p);
});

describe('applyCoordColours', () => {
  test.each([
    { name: 'brown', classes: 'brown', out: ['#F0D9B5', '#946f51', 'none'] },
    { name: 'no theme class', classes: 'dark is2d', out: ['', '', ''] },
    { name: 'two themes, the last wins', classes: 'blue brown', out: ['#F0D9B5', '#946f51', 'none'] },
    { name: 'a name of the object prototype', classes: 'constructor', out: ['', '', ''] },
  ] as const)('$name', ({ classes, out }) => {
    document.body.className = classes;
    applyCoordColours();
    expect(read()).toEqual(out);
  });
});
