// The site entry: importing the site object attaches the services to the host's `orvane`, then the
// refreshing time labels start and the page boot runs once the page has loaded.

import { hostTimeagoLocale, idleTimer, makeTimeagoLabels, site, siteSound } from '../site';
import { bootSite, makeSiteWidgets } from './boot';
import { StrongSocket } from './socket';

const labels = makeTimeagoLabels(hostTimeagoLocale, {
  document,
  now: Date.now,
  requestFrame: callback => requestAnimationFrame(callback),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
});
site.pubsub.on('content-loaded', (element?: ParentNode) => labels.render(element));
void site.load?.then(labels.start);

// The sound player is a member of the site object from the start, for every script of the page.
siteSound(site);
const withSocket = Object.assign(site, { StrongSocket, idleTimer });
const page = Object.assign(withSocket, makeSiteWidgets(withSocket));
void site.load?.then(() => bootSite(page));
