import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

import { HttpError, MESSAGES } from '../http/httpErrors.js';

export type ScryptJob = {
  password: string;
  salt: Buffer;
  length: number;
  options: { N: number; r: number; p: number; maxmem: number };
};

export type ScryptPool = {
  /**
   * `bounded`: refused with 503 when `maxWaiting` derivations wait already
   * (sign-ins); otherwise it waits its turn however long the queue (hashes
   * made at start-up or by an administrator).
   */
  derive(job: ScryptJob, bounded: boolean): Promise<Buffer>;
  /** Derivations waiting for a thread. */
  waiting(): number;
  close(): Promise<void>;
};

/**
 * Derivations at once: half the cores, at most 4 (each takes 128 MiB at the
 * production cost), so that sign-ins never take every core from the event
 * loop and the token work on libuv's threads.
 */
export function defaultScryptThreads(cores = availableParallelism()): number {
  return Math.max(1, Math.min(4, Math.floor(cores / 2)));
}

/** Sign-ins that may wait for a thread, per thread; past that the answer is 503. */
export const WAITING_PER_THREAD = 8;

// Plain CommonJS run by each worker: one synchronous derivation per message.
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ password, salt, length, options }) => {
  try {
    parentPort.postMessage({ key: scryptSync(password, Buffer.from(salt), length, options) });
  } catch (error) {
    parentPort.postMessage({ error: error instanceof Error ? error.message : String(error) });
  }
});
`;

type Waiting = { job: ScryptJob; resolve: (key: Buffer) => void; reject: (error: Error) => void };

export function serverBusy(retryAfterSeconds: number): HttpError {
  return new HttpError(503, 'SERVER_BUSY', MESSAGES.serverBusy, undefined, {
    'retry-after': String(retryAfterSeconds),
  });
}

/**
 * scrypt on worker threads of their own, apart from libuv's pool that token
 * signing, file and DNS work share: a burst of sign-ins neither starves
 * refreshes nor runs more derivations at once than `threads`. At most
 * `maxWaiting` derivations wait for a thread; one more sign-in is refused
 * with 503 and a Retry-After from the recent derivation time. Threads start on first
 * use.
 */
export function createScryptPool(options: { threads: number; maxWaiting: number }): ScryptPool {
  const idle: Worker[] = [];
  const all: Worker[] = [];
  const queue: Waiting[] = [];
  let averageMs = 200;
  let closed = false;

  const run = (worker: Worker, item: Waiting) => {
    const started = performance.now();
    const onMessage = (answer: { key?: Uint8Array; error?: string }) => {
      worker.off('error', onError);
      averageMs = averageMs * 0.8 + (performance.now() - started) * 0.2;
      if (answer.key) item.resolve(Buffer.from(answer.key));
      else item.reject(new Error(`scrypt failed: ${answer.error}`));
      next(worker);
    };
    const onError = (error: Error) => {
      worker.off('message', onMessage);
      all.splice(all.indexOf(worker), 1);
      item.reject(error);
    };
    worker.once('message', onMessage);
    worker.once('error', onError);
    worker.postMessage(item.job);
  };

  const next = (worker: Worker) => {
    const item = queue.shift();
    if (item) run(worker, item);
    else idle.push(worker);
  };

  const workerFor = (): Worker | undefined => {
    const free = idle.pop();
    if (free) return free;
    if (all.length >= options.threads) return undefined;
    const worker = new Worker(WORKER_SOURCE, { eval: true });
    worker.unref();
    all.push(worker);
    return worker;
  };

  return {
    derive(job, bounded) {
      return new Promise<Buffer>((resolve, reject) => {
        if (closed) {
          reject(new Error('scrypt pool closed'));
          return;
        }
        const item = { job, resolve, reject };
        const worker = workerFor();
        if (worker) {
          run(worker, item);
          return;
        }
        if (bounded && queue.length >= options.maxWaiting) {
          const waitMs = ((queue.length + 1) / options.threads) * averageMs;
          reject(serverBusy(Math.max(1, Math.ceil(waitMs / 1000))));
          return;
        }
        queue.push(item);
      });
    },
    waiting: () => queue.length,
    async close() {
      closed = true;
      for (const item of queue.splice(0)) item.reject(new Error('scrypt pool closed'));
      await Promise.all(all.splice(0).map((worker) => worker.terminate()));
      idle.length = 0;
    },
  };
}
