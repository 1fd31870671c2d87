import { throttle } from '../site';

export interface ZenOpts {
  /** Sends the new state to the server. */
  save(zen: boolean): void;
  /** Tells the page its window may have changed size. */
  resize(): void;
}

/** Zen mode hides the page chrome and the side panels; the board is told to measure itself again. */
export function makeZen({ save, resize }: ZenOpts) {
  const saveSoon = throttle(1000, save);
  return {
    toggle() {
      const zen = document.body.classList.toggle('zen');
      resize();
      saveSoon(zen);
    },
  };
}
