import {
  attributesModule,
  classModule,
  eventListenersModule,
  init,
  propsModule,
  styleModule,
} from 'snabbdom';

/** The screen's synchronous patch, with the modules its views use. */
export const patch = init([classModule, attributesModule, propsModule, styleModule, eventListenersModule]);
