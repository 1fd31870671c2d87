import type { PageAttributes } from './host';

export interface AssetUrlOpts {
  /** Leave out the asset base: an address on this page's own origin. */
  sameDomain?: boolean;
  /** The version part; the page's `data-asset-version` when absent. */
  version?: string;
  noVersion?: boolean;
}

/** How the page adds style sheets and scripts; the browser's is `domAssetLoader`. */
export interface AssetLoader {
  addStylesheet(url: string): void;
  /** Completes when the script has run; fails when it cannot be loaded. */
  addScript(url: string, nonce: string | undefined): Promise<void>;
}

export interface Assets {
  assetUrl(path: string, opts?: AssetUrlOpts): string;
  loadCss(path: string): void;
  loadCssPath(name: string): void;
  jsModule(name: string): string;
  loadScript(path: string, opts?: AssetUrlOpts): Promise<void>;
  loadModule(name: string): Promise<void>;
}

/**
 * Asset addresses under the page's asset base and version, and loading of style sheets and scripts,
 * each at most once per path for the life of the page.
 * `makeAssets(attributes, loader).assetUrl('sound', { version: '_____1' })` → ".../assets/______1/sound"
 */
export function makeAssets(attributes: PageAttributes, loader: AssetLoader): Assets {
  const dev = attributes['data-dev'] !== undefined;
  const loadedCss = new Set<string>();
  const scripts = new Map<string, Promise<void>>();

  const assetUrl = (path: string, opts: AssetUrlOpts = {}): string => {
    const base = opts.sameDomain ? '' : (attributes['data-asset-url'] ?? '');
    const version = opts.noVersion ? '' : `/_${opts.version ?? attributes['data-asset-version'] ?? ''}`;
    return `${base}/assets${version}/${path}`;
  };
  const loadCss = (path: string): void => {
    if (loadedCss.has(path)) return;
    loadedCss.add(path);
    loader.addStylesheet(assetUrl(path));
  };
  const loadCssPath = (name: string): void =>
    loadCss(`css/${name}.${attributes['data-theme'] ?? ''}.${dev ? 'dev' : 'min'}.css`);
  const jsModule = (name: string): string => `compiled/${name}${dev ? '' : '.min'}.js`;
  const loadScript = (path: string, opts?: AssetUrlOpts): Promise<void> => {
    let result = scripts.get(path);
    if (!result) {
      result = loader.addScript(assetUrl(path, opts), attributes['data-nonce']);
      scripts.set(path, result);
    }
    return result;
  };
  const loadModule = (name: string): Promise<void> => loadScript(jsModule(name));

  return { assetUrl, loadCss, loadCssPath, jsModule, loadScript, loadModule };
}

/** Adds `link` and `script` elements to the document's head. */
export function domAssetLoader(doc: Document): AssetLoader {
  return {
    addStylesheet(url) {
      const link = doc.createElement('link');
      link.rel = 'stylesheet';
      link.href = url;
      doc.head.append(link);
    },
    addScript(url, nonce) {
      return new Promise((resolve, reject) => {
        const script = doc.createElement('script');
        if (nonce) script.nonce = nonce;
        script.onload = () => resolve();
        script.onerror = () => reject(new Error(`Cannot load ${url}`));
        script.src = url;
        doc.head.append(script);
      });
    },
  };
}
