// @vitest-environment jsdom
import { expect, test } from 'vitest';
import { bindKeys } from './key-binding';

/**
 * bindKeys gives back no way to unbind, so one binding made at load serves all the cases, and each
 * handler only writes its own name here.
 */
const pressed: string[] = [];
bindKeys(
  Object.fromEntries(
    ['left', 'right', 'up', 'down', 'space', 'j', '0', '$'].map(k => [k, () => pressed.push(k)]),
  ),
);

/**
 * Shift is not among the modifiers that bindKeys turns away, so "$" typed with Shift still runs
 * its handler.
 */
const cases = [
  { key: 'ArrowLeft', init: {}, into: 'body', bound: 'left' },
  { key: 'ArrowDown', init: {}, into: 'body', bound: 'down' },
  { key: ' ', init: {}, into: 'body', bound: 'space' },
  { key: '$', init: { shiftKey: true }, into: 'body', bound: '$' },
  { key: '0', init: {}, into: 'body', bound: '0' },
  { key: 'j', init: { ctrlKey: true }, into: 'body', bound: undefined },
  { key: 'j', init: { altKey: true }, into: 'body', bound: undefined },
  { key: 'j', init: {}, into: 'input', bound: undefined },
  { key: 'j', init: {}, into: 'textarea', bound: undefined },
  { key: 'q', init: {}, into: 'body', bound: undefined },
] as const;

test.each(cases)('$key with $init into $into runs $bound', ({ key, init, into, bound }) => {
  // Emptied in place, because the handlers hold on to this same array.
  pressed.length = 0;
  document.body.innerHTML = '<input><textarea></textarea>';
  const target = into === 'body' ? document.body : (document.querySelector(into) as HTMLElement);
  // Without bubbling, a key sent to the input would never reach the document's listener; without
  // cancelable, defaultPrevented would stay false.
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
  target.dispatchEvent(event);
  expect(pressed).toEqual(bound ? [bound] : []);
  expect(event.defaultPrevented).toBe(!!bound);
});
