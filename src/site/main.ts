// The site entry: importing the site object attaches the services to the host's `orvane`, then the
// refreshing time labels start once the page has loaded.
import { site } from './site-object';
import { hostTimeagoLocale } from './timeago';
import { makeTimeagoLabels } from './timeago-labels';

const labels = makeTimeagoLabels(hostTimeagoLocale, {
  document,
  now: Date.now,
  requestFrame: callback => requestAnimationFrame(callback),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
});
site.pubsub.on('content-loaded', (element?: ParentNode) => labels.render(element));
void site.load?.then(labels.start);
