import { build } from 'vite';

// Browser tests run against the same bundle `npm start` serves, so build it once per run.
export default async function setup(): Promise<void> {
  await build({ logLevel: 'warn' });
}
