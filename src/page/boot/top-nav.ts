import type { Pubsub } from '../../site';
import { type PanelApp, type PanelDef, type PanelOpts, type PanelStart, panelDefs } from './panels';

export interface TopNavDeps {
  pubsub: Pick<Pubsub, 'on' | 'emit'>;
  spinnerHtml: string;
  loadCssPath(name: string): void;
  loadModule(name: string): Promise<unknown>;
  /** Whether a game is being played on this page. */
  playing: boolean;
}

const armOutsideClickAfter = 10;
const notifyVisibleAfter = 200;

/**
 * The top bar: menus opened by their toggle and closed by a click elsewhere, the mobile
 * menu switch, and the panels whose module is loaded at the first hover or click of their toggle.
 */
export function bindTopNav(deps: TopNavDeps): void {
  const topnav = document.getElementById('topnav');

  // A first tap on a wide touch screen should open the menu, not follow the section's link.
  if (topnav && 'ontouchstart' in window && window.matchMedia('(min-width: 980px)').matches)
    for (const a of topnav.querySelectorAll('section > a')) a.removeAttribute('href');

  const menuSwitch = document.getElementById('tn-tg') as HTMLInputElement | null;
  menuSwitch?.addEventListener('change', () => document.body.classList.toggle('masked', menuSwitch.checked));

  // Each menu is a checkbox toggle whose parent holds the section it opens.
  const toggles = [...document.querySelectorAll<HTMLInputElement>('input.topnav-toggle')];
  for (const toggle of toggles)
    toggle.addEventListener('click', () => {
      for (const other of toggles) if (other !== toggle) other.checked = false;
      toggle.checked = true;
      deps.pubsub.emit(`top.toggle.${toggle.id}`);
      const section = toggle.parentElement as HTMLElement;
      setTimeout(() => {
        const outside = (e: MouseEvent): void => {
          if (section.contains(e.target as Node)) return;
          toggle.checked = false;
          document.removeEventListener('click', outside);
        };
        document.addEventListener('click', outside);
      }, armOutsideClickAfter);
    });

  const apps = new Map<PanelDef['name'], PanelApp | undefined>();
  const load = (def: PanelDef, el: HTMLElement, opts: PanelOpts): void => {
    if (apps.has(def.name)) return;
    apps.set(def.name, undefined);
    el.innerHTML = deps.spinnerHtml;
    deps.loadCssPath(def.name);
    // A failed load leaves the spinner: the panel does not try again.
    deps.loadModule(def.name).then(
      () => {
        const start = (window as unknown as Record<string, PanelStart | undefined>)[def.global];
        apps.set(def.name, start?.(el, opts));
      },
      () => {},
    );
  };

  for (const def of panelDefs) {
    const label = document.getElementById(def.toggle);
    const el = document.getElementById(def.app);
    const box = label instanceof HTMLLabelElement ? label.control : null;
    if (!label || !el || !(box instanceof HTMLInputElement)) continue;
    const isVisible = (): boolean => box.checked;
    const opts: PanelOpts = {
      show: () => {
        if (!box.checked) box.click();
      },
      setCount: n => {
        if (n > 0) label.dataset.count = String(n);
        else delete label.dataset.count;
      },
      pulse: () => label.classList.add('pulse'),
      ...(def.name === 'notify' && {
        setNotified: () => deps.pubsub.emit('socket.send', 'notified'),
        isVisible,
      }),
      ...(def.name === 'dasher' && { playing: deps.playing }),
    };
    const first = (): void => load(def, el, opts);
    label.addEventListener('mouseover', first, { once: true });
    label.addEventListener('click', first, { once: true });
    if (def.name === 'notify')
      label.addEventListener('click', () => {
        if ('Notification' in window && Notification.permission === 'default')
          void Notification.requestPermission();
        setTimeout(() => {
          if (isVisible()) apps.get('notify')?.setVisible?.();
        }, notifyVisibleAfter);
      });
  }

  deps.pubsub.on('challenge-app.open', () => {
    const box = (document.getElementById('challenge-toggle') as HTMLLabelElement | null)?.control;
    if (box instanceof HTMLInputElement && !box.checked) box.click();
  });
  deps.pubsub.on('notify-app.set-read', (id: string) => apps.get('notify')?.setMsgRead?.(id));
}
