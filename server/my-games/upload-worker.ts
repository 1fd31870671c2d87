// The worker thread's side of the upload reader: each message is one file to read, each answer its
// reading, or the fault that stopped it.
import { parentPort } from 'node:worker_threads';
import { hostTexts } from '../i18n';
import { readUpload } from './upload';
import type { ReadRequest } from './upload-reader';

parentPort?.on('message', ({ bytes, limits, lang }: ReadRequest) => {
  try {
    parentPort?.postMessage({ read: readUpload(bytes, limits, hostTexts(lang)) });
  } catch (error) {
    parentPort?.postMessage({ failed: (error as Error).message });
  }
});
