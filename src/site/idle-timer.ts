const checkEvery = 10_000;
const activity = ['mousemove', 'touchstart'] as const;

/**
 * Calls `onIdle` once the page has seen no pointer activity for `delay` ms, and `onWakeUp` at the
 * first activity after that. Activity is only listened for between two checks, so a moving mouse
 * costs one event per 10 s instead of one per pixel.
 */
export function idleTimer(delay: number, onIdle: () => void, onWakeUp: () => void): void {
  let listening = false;
  let active = true;
  let lastSeenActive = Date.now();

  const onActivity = (): void => {
    if (!active) onWakeUp();
    active = true;
    lastSeenActive = Date.now();
    stopListening();
  };
  const startListening = (): void => {
    if (listening) return;
    for (const name of activity) document.addEventListener(name, onActivity);
    listening = true;
  };
  const stopListening = (): void => {
    if (!listening) return;
    for (const name of activity) document.removeEventListener(name, onActivity);
    listening = false;
  };

  setInterval(() => {
    if (active && Date.now() - lastSeenActive > delay) {
      onIdle();
      active = false;
    }
    startListening();
  }, checkEvery);
}
