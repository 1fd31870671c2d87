// The service script is registered for push subscriptions only: it takes over at once and
// leaves every request to the network.
interface ServiceScope {
  skipWaiting(): Promise<void>;
  clients: { claim(): Promise<void> };
  addEventListener(
    type: 'install' | 'activate',
    listener: (e: { waitUntil(p: Promise<unknown>): void }) => void,
  ): void;
}

const scope = self as unknown as ServiceScope;
scope.addEventListener('install', e => e.waitUntil(scope.skipWaiting()));
scope.addEventListener('activate', e => e.waitUntil(scope.clients.claim()));
