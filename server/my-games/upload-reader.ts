// Reading an upload (the PGN text, then a replay of every move of up to some thousands of games) takes
// most of a second for a large file. It runs on a worker thread, one file at a time, so that the other
// requests of the process do not wait for it.
import { Worker } from 'node:worker_threads';
import type { Language } from '../i18n';
import type { UploadLimits, UploadRead, UploadRefused } from './upload';

export interface ReadRequest {
  bytes: Uint8Array;
  limits: UploadLimits;
  lang: Language;
}

type ReadAnswer = { read: UploadRead | UploadRefused } | { failed: string };

export interface UploadReader {
  read(request: ReadRequest): Promise<UploadRead | UploadRefused>;
  close(): Promise<void>;
}

// The server's TypeScript runs through tsx; the worker loads its module the same way.
const workerCode = `
const { workerData } = require('node:worker_threads');
import('tsx/esm/api').then(({ register }) => {
  register();
  return import(workerData.module);
});
`;

const workerModule = new URL('./upload-worker.ts', import.meta.url).href;

/** The reader's one worker, started at the first read and again after one that failed. */
export function startUploadReader(): UploadReader {
  let worker: Worker | undefined;
  let queue: Promise<unknown> = Promise.resolve();

  const running = () => {
    if (worker) return worker;
    const started = new Worker(workerCode, { eval: true, workerData: { module: workerModule } });
    started.unref();
    started.once('exit', () => {
      if (worker === started) worker = undefined;
    });
    worker = started;
    return started;
  };

  const readOne = (request: ReadRequest) =>
    new Promise<UploadRead | UploadRefused>((resolve, reject) => {
      const thread = running();
      const settle = () => {
        thread.off('message', onMessage).off('error', onFault).off('exit', onExit);
      };
      const onMessage = (answer: ReadAnswer) => {
        settle();
        if ('read' in answer) resolve(answer.read);
        else reject(new Error(`reading an upload failed: ${answer.failed}`));
      };
      const onFault = (error: Error) => {
        settle();
        reject(error);
      };
      const onExit = (code: number) => onFault(new Error(`the upload reader stopped (exit code ${code})`));
      thread.on('message', onMessage).on('error', onFault).on('exit', onExit);
      try {
        thread.postMessage(request);
      } catch (error) {
        onFault(error as Error);
      }
    });

  return {
    read(request) {
      const answer = queue.then(() => readOne(request));
      queue = answer.catch(() => undefined);
      return answer;
    },
    close: async () => {
      await worker?.terminate();
    },
  };
}
