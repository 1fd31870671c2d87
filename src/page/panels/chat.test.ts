// @vitest-environment jsdom
import { beforeAll, expect, test } from 'vitest';
import { escapeHtml } from '../../site';
import type { ChatOpts } from '../boot/loaders';

type ChatStart = (el: HTMLElement, opts: ChatOpts) => void;
let chat: ChatStart;

beforeAll(async () => {
  Object.assign(window, { orvane: { escapeHtml } });
  // Importing the module runs its assignment to `window`, which is where the function is read
  // from. It looks up `orvane` at each call, so the stub must exist before the first chat.
  await import('./chat');
  chat = (window as unknown as { OrvaneChat: ChatStart }).OrvaneChat;
});

test.each([
  {
    name: 'plain lines',
    lines: [{ u: 'Ann', t: 'hello' }, { t: 'Welcome' }],
    texts: ['Ann hello', 'Welcome'],
  },
  {
    name: 'markup in a line and in a name',
    lines: [{ u: '<b>x</b>', t: '<img src=x onerror=alert(1)>' }],
    texts: ['<b>x</b> <img src=x onerror=alert(1)>'],
  },
] as const)('the room shows $name as text', ({ lines, texts }) => {
  const el = document.createElement('div');
  chat(el, { element: el, lines: [...lines], name: 'Room <1>' });
  // Reading back `textContent` yields the original characters only if the markup was escaped;
  // parsed tags would vanish from it.
  expect([...el.querySelectorAll('li')].map(li => li.textContent)).toEqual(texts);
  expect(el.querySelector('.mchat__tab')?.textContent).toBe('Room <1>');
  // The names and lines must not have created elements of their own.
  expect(el.querySelector('img, b')).toBeNull();
});
