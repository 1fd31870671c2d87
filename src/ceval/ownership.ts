// Only one page of the application analyses at a time: a page claims the engine at every start by
// firing `ceval.disable`, and owns it while that record equals the copy in its own temporary store.

import type { CevalPlatform } from './platform';

const disableKey = 'ceval.disable';
const enabledAfterKey = 'ceval.enabled-after';

type Stores = Pick<CevalPlatform, 'storage' | 'tempStorage'>;

/** True while no page has claimed the engine, or the last claim is this page's. */
export function ownsEngine(p: Stores): boolean {
  const disable = p.storage.get(disableKey);
  return !disable || disable === p.tempStorage.get(enabledAfterKey);
}

/** Claims the engine: every other page is told and stops analysing. */
export function claimEngine(p: Stores): void {
  p.storage.fire(disableKey);
  p.tempStorage.set(enabledAfterKey, p.storage.get(disableKey) ?? '');
}

/** Takes the engine back without telling other pages (the user switched analysis on here). */
export function resumeEngine(p: Stores): void {
  const disable = p.storage.get(disableKey);
  if (disable) p.tempStorage.set(enabledAfterKey, disable);
}

/** Gives up the engine for this page. */
export function releaseEngine(p: Stores): void {
  p.tempStorage.set(enabledAfterKey, '');
}

// The id of the evaluation switch, which another page's claim turns off as if the user had.
export const cevalToggleId = 'analyse-toggle-ceval';

const listening = new WeakSet<object>();

/** Once per page: another page's claim switches this page's analysis off through its switch. */
export function listenForClaims(p: Stores): void {
  if (listening.has(p.storage)) return;
  listening.add(p.storage);
  p.storage.make(disableKey).listen(() => {
    const toggle = globalThis.document?.getElementById(cevalToggleId);
    if (toggle && 'checked' in toggle && toggle.checked) toggle.click();
  });
}
