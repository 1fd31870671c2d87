import { throttle } from '../site';

export interface ZenOpts {
  /** Sends the new state to the server. */
  save(zen: boolean): void;
}

/** Zen mode hides the page chrome and the side panels; the board is told to measure itself again. */
export function makeZen({ save }: ZenOpts) {
  const saveSoon = throttle(1000, save);
  return {
    toggle() {
      const zen = document.body.classList.toggle('zen');
      window.dispatchEvent(new Event('resize'));
      saveSoon(zen);
    },
  };
}
