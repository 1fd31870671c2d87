import { hostElements } from '../../site';
import { bindPuzzleKeys } from '../keyboard';
import { makeZen } from '../zen';
import type { PuzzleServices } from './services';
import type { PuzzleController } from './types';

export interface PageHooks {
  /** Re-applies the board configuration of the current node. */
  reshow(): void;
  setSpeech(flag: boolean): void;
}

/** Keys, page visibility, speech switch and zen mode, bound for the life of the page. */
export function bindPage(ctrl: PuzzleController, services: PuzzleServices, hooks: PageHooks): void {
  const emitZen = () => services.pubsub.emit('zen');
  bindPuzzleKeys(ctrl, emitZen, ctrl.engineKeys);
  // A hidden page may have missed board frames; show the current node again once the page is idle.
  document.addEventListener('visibilitychange', () => services.requestIdleCallback(hooks.reshow, 500));
  services.pubsub.on('speech.enabled', (flag: unknown) => hooks.setSpeech(!!flag));
  hooks.setSpeech(services.sound.speech());
  const zen = makeZen({ save: on => services.xhr.setZen(on).catch(() => {}), resize: services.signalResize });
  services.pubsub.on('zen', zen.toggle);
  document.body.classList.add('playing');
  document.querySelector(hostElements.zenToggle)?.addEventListener('click', emitZen);
}
