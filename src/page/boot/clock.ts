const pad2 = (n: number): string => (n < 10 ? `0${n}` : `${n}`);

/**
 * The clock text of the remaining milliseconds: "h:mm:ss" from an hour on, else "m:ss".
 * Half a second is added so that the display turns over at the half, as a rounding clock would.
 */
export function formatClock(millis: number): string {
  const total = Math.max(0, Math.floor((millis + 500) / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor(total / 60) % 60;
  const seconds = total % 60;
  return hours > 0 ? `${hours}:${pad2(minutes)}:${pad2(seconds)}` : `${minutes}:${pad2(seconds)}`;
}

export interface Clock {
  /** Sets the remaining time in seconds, and whether it runs down. */
  set(seconds: number, running: boolean): void;
  stop(): void;
}

/** A clock in the element, refreshed every second while it runs and the element is on the page. */
export function makeClock(el: Element, seconds: number, running: boolean): Clock {
  let endsAt = 0;
  let remaining = seconds * 1000;
  let timer: ReturnType<typeof setInterval> | undefined;

  const left = (): number => (timer === undefined ? remaining : endsAt - Date.now());
  const show = (): void => {
    if (!el.isConnected) stop();
    else el.textContent = formatClock(left());
  };
  const stop = (): void => {
    if (timer === undefined) return;
    remaining = left();
    clearInterval(timer);
    timer = undefined;
  };
  const set = (s: number, run: boolean): void => {
    stop();
    remaining = s * 1000;
    if (run) {
      endsAt = Date.now() + remaining;
      timer = setInterval(show, 1000);
    }
    show();
  };
  set(seconds, running);
  return { set, stop };
}
