/*
 * Checks how asset addresses are put together and that sheets and scripts load once per path. A
 * fake loader takes the place of the document: it notes each address it is given and can be told
 * to fail some. Tests that load build their own `makeAssets`, because the record of what is loaded
 * lives inside that object.
 */
import { describe, expect, test } from 'vitest';
import { type AssetLoader, makeAssets } from './assets';
import type { PageAttributes } from './host';

const page: PageAttributes = {
  'data-asset-url': 'https://cdn.example',
  'data-asset-version': 'v42',
  'data-theme': 'dark',
  'data-nonce': 'n0nce',
};

/**
 * `fail` holds full addresses, not paths, since that is what the loader receives. A script is
 * noted before its outcome is decided, so failed attempts count too.
 */
function recordingLoader(fail: ReadonlySet<string> = new Set()) {
  const sheets: string[] = [];
  const scripts: { url: string; nonce: string | undefined }[] = [];
  const loader: AssetLoader = {
    addStylesheet: url => void sheets.push(url),
    addScript: (url, nonce) => {
      scripts.push({ url, nonce });
      return fail.has(url) ? Promise.reject(new Error('404')) : Promise.resolve();
    },
  };
  return { loader, sheets, scripts };
}

// The version part is an underscore followed by the version, so the five underscores of "_____1"
// become six in the address. `noVersion` drops the whole part, its slash included.
describe('assetUrl', () => {
  const cases = [
    { name: 'a path', path: 'sound', opts: {}, out: 'https://cdn.example/assets/_v42/sound' },
    {
      name: 'a given version',
      path: 'sound',
      opts: { version: '_____1' },
      out: 'https://cdn.example/assets/______1/sound',
    },
    { name: 'sameDomain', path: 'a.js', opts: { sameDomain: true }, out: '/assets/_v42/a.js' },
    { name: 'noVersion', path: 'a.js', opts: { noVersion: true }, out: 'https://cdn.example/assets/a.js' },
    {
      name: 'sameDomain and noVersion',
      path: 'a.js',
      opts: { sameDomain: true, noVersion: true },
      out: '/assets/a.js',
    },
  ] as const;
  test.each(cases)('$name', ({ path, opts, out }) => {
    expect(makeAssets(page, recordingLoader().loader).assetUrl(path, opts)).toBe(out);
  });
});

describe('module and style names', () => {
  // Development is told by the presence of `data-dev`, whatever its value. It changes the file
  // endings only, not the base or the version.
  test.each([
    {
      name: 'production',
      attributes: page,
      css: 'https://cdn.example/assets/_v42/css/notify.dark.min.css',
      js: 'compiled/notify.min.js',
    },
    {
      name: 'development',
      attributes: { ...page, 'data-dev': '' },
      css: 'https://cdn.example/assets/_v42/css/notify.dark.dev.css',
      js: 'compiled/notify.js',
    },
  ])('$name', ({ attributes, css, js }) => {
    const { loader, sheets } = recordingLoader();
    const assets = makeAssets(attributes, loader);
    assets.loadCssPath('notify');
    // The repeated call must add no second sheet.
    assets.loadCssPath('notify');
    expect(sheets).toEqual([css]);
    expect(assets.jsModule('notify')).toBe(js);
  });
});

describe('loadScript', () => {
  test('two calls for one path load it once, with the page nonce, and share the outcome', async () => {
    const { loader, scripts } = recordingLoader();
    const assets = makeAssets(page, loader);
    const first = assets.loadModule('speech');
    // `toBe` asks for the very same promise, so both callers see one outcome even while the script
    // is still loading.
    expect(assets.loadModule('speech')).toBe(first);
    await first;
    expect(scripts).toEqual([
      { url: 'https://cdn.example/assets/_v42/compiled/speech.min.js', nonce: 'n0nce' },
    ]);
  });

  test('a failed load fails every later call for that path without loading again', async () => {
    const url = 'https://cdn.example/assets/_v42/compiled/cli.min.js';
    const { loader, scripts } = recordingLoader(new Set([url]));
    const assets = makeAssets(page, loader);
    await expect(assets.loadModule('cli')).rejects.toThrow('404');
    // The rejected promise stays stored under its path, so this call gets the first failure again
    // and the loader is not asked twice.
    await expect(assets.loadModule('cli')).rejects.toThrow('404');
    expect(scripts).toHaveLength(1);
  });
});
