import type { Site } from './site-object';
import { makeSoundPlayer, type SoundPlayer } from './sound';

/** The page's sound player, attached to the site object as `sound` on first use. */
export function siteSound(site: Site & { sound?: SoundPlayer }): SoundPlayer {
  site.sound ??= makeSoundPlayer({
    soundSet: site.attributes['data-sound-set'],
    storage: {
      speech: site.storage.makeBoolean('speech.enabled'),
      volume: site.storage.make('sound-volume'),
    },
    baseUrl: site.assetUrl('sound', { version: '_____1' }),
    emit: site.pubsub.emit,
    lang: typeof document === 'undefined' ? undefined : document.documentElement.lang || undefined,
  });
  return site.sound;
}
