// @vitest-environment jsdom
import { afterEach, expect, test, vi } from 'vitest';
import { makePubsub } from '../../site';
import { bindCommandLine } from './command-line';
import { bindTopNav } from './top-nav';

// The loaded module's global lives on window and would outlast its test, so it is removed along
// with the markup.
afterEach(() => {
  document.body.innerHTML = '';
  delete (window as { OrvaneDasher?: unknown }).OrvaneDasher;
});

const spinnerHtml = '<div class="spinner"></div>';
const userMenu = () => {
  document.body.innerHTML = `<div class="site-buttons"><div><input type="checkbox" id="user-menu-toggle" class="topnav-toggle">
    <label for="user-menu-toggle" id="user_tag">me</label><div id="dasher_app" class="dropdown"></div></div></div>`;
  return document.getElementById('user_tag') as HTMLElement;
};
/**
 * A zero timeout runs after the promise callbacks already queued, so a mocked load has settled by
 * then.
 */
const settle = () => new Promise(resolve => setTimeout(resolve, 0));

test.each([
  { name: 'a loaded module fills the panel', loads: true, shown: 'menu' },
  { name: 'a failed load leaves the spinner and is not tried again', loads: false, shown: spinnerHtml },
] as const)('$name', async ({ loads, shown }) => {
  const label = userMenu();
  const loadModule = vi.fn(async (name: string) => {
    if (!loads) throw new Error(`no ${name}`);
    // Loading has no useful result of its own: the module is reached through the global it leaves
    // on window.
    Object.assign(window, { OrvaneDasher: (el: HTMLElement) => void (el.textContent = 'menu') });
  });
  const loadCssPath = vi.fn();
  bindTopNav({ pubsub: makePubsub(), spinnerHtml, loadCssPath, loadModule, playing: false });
  label.dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
  // Checked before anything is awaited, so the spinner must appear during the hover itself.
  expect(document.getElementById('dasher_app')?.innerHTML).toBe(spinnerHtml);
  await settle();
  // A click and a second hover follow the settled load; the single recorded call shows that
  // neither starts another, whether the load worked or failed.
  label.click();
  label.dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
  await settle();
  expect(document.getElementById('dasher_app')?.innerHTML).toBe(shown);
  expect(loadModule.mock.calls).toEqual([['dasher']]);
  expect(loadCssPath.mock.calls).toEqual([['dasher']]);
});

test('the command line tries its module again after a failed load, not after a good one', async () => {
  document.body.innerHTML = '<div id="clinput"><input></div><button id="away">x</button>';
  const input = document.querySelector('input') as HTMLInputElement;
  // One outcome is used per load: the first focus fails and clears the started flag, the second
  // succeeds, and the third must not load at all, hence two calls for three focuses.
  const outcomes = [false, true];
  const loadModule = vi.fn(async () => {
    if (!outcomes.shift()) throw new Error('offline');
  });
  bindCommandLine({ loadModule });
  for (let i = 0; i < 3; i++) {
    input.focus();
    await settle();
    // Focus has to leave the input, since focusing an element that already has it fires no event.
    (document.getElementById('away') as HTMLElement).focus();
  }
  expect(loadModule).toHaveBeenCalledTimes(2);
});

test.each([
  { key: '/', value: '/' },
  { key: 's', value: '' },
] as const)('the key "$key" focuses the command line', ({ key, value }) => {
  document.body.innerHTML = '<div id="clinput"><input></div>';
  bindCommandLine({ loadModule: async () => {} });
  // Sent from the body because keys typed in a field are ignored. "/" is also written into the
  // input, while "s" only moves the focus.
  document.body.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
  const input = document.querySelector('input') as HTMLInputElement;
  expect([document.activeElement === input, input.value]).toEqual([true, value]);
});
