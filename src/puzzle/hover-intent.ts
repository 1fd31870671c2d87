/**
 * Entering a menu starts a repeating sample that compares the pointer's latest position, kept by a
 * move listener, with the previous sample's. Each menu has its own position, timer and open flag,
 * and leaving it ends both the sampling and the open state.
 */
const sampleInterval = 200;
const stillDistance = 8;

/**
 * Opens a menu only once the pointer rests on it: two samples 200 ms apart less than 8 pixels apart.
 * `hoverIntent(document.querySelectorAll('#topnav.hover'))`
 */
export function hoverIntent(menus: Iterable<HTMLElement>): void {
  for (const menu of menus) {
    menu.classList.remove('hover');
    let x = 0;
    let y = 0;
    let timer: ReturnType<typeof setInterval> | undefined;
    let open = false;
    const track = (e: MouseEvent) => {
      x = e.clientX;
      y = e.clientY;
    };
    const stop = () => {
      clearInterval(timer);
      timer = undefined;
      menu.removeEventListener('mousemove', track);
    };
    menu.addEventListener('mouseenter', e => {
      // A second enter while sampling is ignored; it would overwrite `timer` and leave the first
      // interval running with no way to clear it.
      if (e.buttons !== 0 || timer) return;
      track(e);
      let lastX = x;
      let lastY = y;
      menu.addEventListener('mousemove', track);
      timer = setInterval(() => {
        if (Math.hypot(x - lastX, y - lastY) < stillDistance) {
          stop();
          open = true;
          menu.classList.add('hover');
        } else {
          lastX = x;
          lastY = y;
        }
      }, sampleInterval);
    });
    menu.addEventListener('mouseleave', () => {
      stop();
      if (open) menu.classList.remove('hover');
      open = false;
    });
  }
}
