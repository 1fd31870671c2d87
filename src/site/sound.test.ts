// @vitest-environment jsdom
import { describe, expect, test, vi } from 'vitest';
import { makeSoundPlayer, type SoundStorage } from './sound';

/**
 * Both accessors close over one `state` object, so what a player writes is what its next read
 * returns. Leaving `volume` undefined stands for a key that was never stored, which `getVolume`
 * answers with 0.7.
 */
function memoryStorage(volume?: string, speech = false): SoundStorage {
  const state = { volume, speech };
  return {
    speech: { get: () => state.speech, set: flag => void (state.speech = flag) },
    volume: { get: () => state.volume, set: value => void (state.volume = value) },
  };
}

/**
 * The fakes enter `player.sounds` before any call to `play`, which loads a sound only when the map
 * lacks its name. These five names therefore never reach `loadSound`, and `played` receives the
 * final volume after the stored level and the factor are multiplied.
 */
function playerWithFakes(soundSet: string, storage = memoryStorage()) {
  const player = makeSoundPlayer({ soundSet, storage, baseUrl: '/assets/_1/sound', emit: () => {} });
  const played: [string, number][] = [];
  for (const name of ['move', 'capture', 'check', 'genericNotify', 'good'])
    player.sounds.set(name, { play: volume => played.push([name, volume]) });
  return { player, played };
}

describe('play', () => {
  // Speech mutes `move` and `check` because they are board sounds, while `genericNotify` is
  // outside that group and still plays. The music set drops the same group even with speech off,
  // and the silent set returns before either rule is looked at.
  const cases = [
    { set: 'standard', speech: false, name: 'move', sounds: true },
    { set: 'standard', speech: true, name: 'move', sounds: false },
    { set: 'standard', speech: true, name: 'check', sounds: false },
    { set: 'standard', speech: true, name: 'genericNotify', sounds: true },
    { set: 'music', speech: false, name: 'capture', sounds: false },
    { set: 'music', speech: false, name: 'good', sounds: true },
    { set: 'silent', speech: false, name: 'good', sounds: false },
  ] as const;
  test.each(cases)(
    '$name with set $set and speech $speech sounds: $sounds',
    ({ set, speech, name, sounds }) => {
      const { player, played } = playerWithFakes(set, memoryStorage(undefined, speech));
      player.play(name);
      expect(played.length > 0).toBe(sounds);
    },
  );

  test('the volume factor scales the stored volume', () => {
    const { player, played } = playerWithFakes('standard', memoryStorage('0.5'));
    // The stored text "0.5" becomes a number and is multiplied by the factor: 0.5 * 0.7 = 0.35.
    player.play('good', 0.7);
    expect(played).toEqual([['good', 0.35]]);
  });

  test('a silent set loads nothing', () => {
    const player = makeSoundPlayer({
      soundSet: 'silent',
      storage: memoryStorage(),
      baseUrl: '',
      emit: () => {},
    });
    // `loadStandard` and `play` each check for the silent set on their own, so both are called
    // here; either one loading a sound would leave an entry in the map.
    player.loadStandard('move');
    player.play('check');
    expect(player.sounds.size).toBe(0);
  });
});

describe('getVolume', () => {
  // Zero is a valid level and must not fall back to the default. "loud" converts to NaN and "-1"
  // fails the lower bound, so both read 0.7.
  const cases = [
    { stored: undefined, volume: 0.7 },
    { stored: '0', volume: 0 },
    { stored: '0.25', volume: 0.25 },
    { stored: 'loud', volume: 0.7 },
    { stored: '-1', volume: 0.7 },
    { stored: '', volume: 0.7 },
  ] as const;
  test.each(cases)('stored $stored reads $volume', ({ stored, volume }) => {
    const { player } = playerWithFakes('standard', memoryStorage(stored));
    expect(player.getVolume()).toBe(volume);
  });
  test('setVolume 0 then reads 0', () => {
    const { player } = playerWithFakes('standard');
    player.setVolume(0);
    expect(player.getVolume()).toBe(0);
  });
});

describe('say', () => {
  // The cases share this array and the two stubs, which are installed while the suite is being
  // collected. That is early enough because `say` looks the globals up at each call.
  const spoken: string[] = [];
  vi.stubGlobal('speechSynthesis', { cancel: () => {}, speak: (u: { text: string }) => spoken.push(u.text) });
  vi.stubGlobal(
    'SpeechSynthesisUtterance',
    class {
      volume = 1;
      lang = '';
      constructor(readonly text: string) {}
    },
  );
  const cases = [
    { speech: false, force: false, says: false },
    { speech: false, force: true, says: true },
    { speech: true, force: false, says: true },
  ] as const;
  test.each(cases)('speech $speech, force $force: says $says', ({ speech, force, says }) => {
    // Without this reset the third case would find two entries, its own and the one left by the
    // second.
    spoken.length = 0;
    // The silent set shows that speech does not depend on the sound set: `say` consults the speech
    // flag and `force` alone.
    const { player } = playerWithFakes('silent', memoryStorage(undefined, speech));
    expect(player.say('Success!', false, force)).toBe(says);
    expect(spoken).toEqual(says ? ['Success!'] : []);
  });
});
