import { xhrPost } from './xhr';

/** What the push subscription needs of the platform; absent members mean the platform lacks them. */
export interface PushPlatform {
  serviceWorker?: Pick<ServiceWorkerContainer, 'register'>;
  /** The notification permission, when notifications exist at all. */
  permission?: NotificationPermission;
  hasPush: boolean;
}

export interface PushDeps {
  storage: {
    get(key: string): string | null | undefined;
    set(key: string, value: string): void;
    remove(key: string): void;
  };
  /** Address of the service script on the page's own origin, with its query. */
  serviceScriptUrl: string;
  dev: boolean;
  /** The push server's public key, Base64. */
  vapid?: string;
}

const storageKey = 'push-subscribed';
const renewAfter = 43_200_000; // 12 hours

export function pushPlatform(): PushPlatform {
  return {
    serviceWorker: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    permission: 'Notification' in window ? Notification.permission : undefined,
    hasPush: 'PushManager' in window,
  };
}

const decodeBase64 = (text: string): Uint8Array<ArrayBuffer> =>
  Uint8Array.from(atob(text.replace(/-/g, '+').replace(/_/g, '/')), c => c.charCodeAt(0));

/** Registers the service script and keeps a push subscription renewed at most every 12 hours. */
export async function pushSubscribe(deps: PushDeps, platform: PushPlatform = pushPlatform()): Promise<void> {
  const { storage } = deps;
  if (!platform.serviceWorker || !platform.permission || !platform.hasPush) {
    storage.remove(storageKey);
    return;
  }
  let reg: ServiceWorkerRegistration;
  try {
    reg = await platform.serviceWorker.register(deps.serviceScriptUrl, {
      scope: '/',
      updateViaCache: deps.dev ? 'none' : 'all',
    });
  } catch (err) {
    console.log('service script registration failed', (err as Error).message);
    return;
  }
  if (!deps.vapid || platform.permission !== 'granted') {
    storage.remove(storageKey);
    return;
  }
  const current = await reg.pushManager.getSubscription();
  const since = Number.parseInt(storage.get(storageKey) ?? '0', 10) || 0;
  if (current && Date.now() - since <= renewAfter) return;
  let sub: PushSubscription;
  try {
    sub = await reg.pushManager.subscribe({
      userVisibleOnly: true,
      applicationServerKey: decodeBase64(deps.vapid),
    });
  } catch (err) {
    console.log('push subscribe failed', (err as Error).message);
    await current?.unsubscribe();
    return;
  }
  const res = await xhrPost('/push/subscribe', JSON.stringify(sub), 'application/json');
  if (res?.ok) storage.set(storageKey, String(Date.now()));
  else console.log('submitting push subscription failed', res?.statusText ?? 'no answer');
}
