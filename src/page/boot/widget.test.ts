// @vitest-environment jsdom
import { expect, test, vi } from 'vitest';
import { widget } from './widget';

test('a widget kind makes one instance per element, however often it is called', () => {
  const create = vi.fn((el: HTMLElement, opts: { label: string }) => ({ el, label: opts.label }));
  const kind = widget(create);
  const [a, b] = [document.createElement('div'), document.createElement('div')];
  const first = kind(a, { label: 'one' });
  expect(kind(a, { label: 'two' })).toBe(first);
  expect(kind(b, { label: 'three' })).toEqual({ el: b, label: 'three' });
  expect(first.label).toBe('one');
  // Three calls on two elements construct twice: the second call on the first element gets the
  // existing instance, and its label "two" is ignored.
  expect(create).toHaveBeenCalledTimes(2);
});
