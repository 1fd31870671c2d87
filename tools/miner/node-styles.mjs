// The miner replays every line through the page's own puzzle code, whose modules import their style
// sheets; under Node a style sheet is an empty module. Loaded with `tsx --import` by the miner scripts.
import { register } from 'node:module';

const hooks = `export async function load(url, context, nextLoad) {
  return url.endsWith('.css') ? { format: 'module', source: '', shortCircuit: true } : nextLoad(url, context);
}`;
register(`data:text/javascript,${encodeURIComponent(hooks)}`);
