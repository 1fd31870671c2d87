import type { Site } from '../../site';
import type { StrongSocket } from '../socket';

/** The members of the site object that the page boot and its widgets use. */
export type BootSite = Pick<
  Site,
  | 'pubsub'
  | 'storage'
  | 'attributes'
  | 'escapeHtml'
  | 'spinnerHtml'
  | 'trans'
  | 'assetUrl'
  | 'jsModule'
  | 'loadCssPath'
  | 'loadModule'
  | 'requestIdleCallback'
  | 'timeago'
  | 'redirect'
  | 'reload'
  | 'unload'
> & {
  StrongSocket: typeof StrongSocket;
  socket?: StrongSocket;
};
