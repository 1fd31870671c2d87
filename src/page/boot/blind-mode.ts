import { xhrPost } from './xhr';

/**
 * Switches blind mode on when the address asks for it with "#blind". The fragment is dropped before
 * reloading, so a server that does not keep the setting cannot send the page into a reload loop.
 */
export async function blindMode(enabled: boolean, reload: () => void): Promise<void> {
  if (enabled || !location.hash.endsWith('#blind')) return;
  const res = await xhrPost('/toggle-blind-mode', new URLSearchParams({ enable: '1', redirect: '/' }));
  history.replaceState(null, '', location.pathname + location.search);
  if (res?.ok) reload();
  else console.log('switching blind mode on failed', res?.statusText ?? '');
}
