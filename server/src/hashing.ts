import { scrypt } from 'node:crypto';
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

export interface ScryptParams {
  N: number;
  r: number;
  p: number;
  keylen: number;
}

/** Derives a key from an access code; the pool's and the thread pool's versions alike. */
export type Derive = (code: string, salt: Buffer, params: ScryptParams) => Promise<Buffer>;

/** Runs on libuv's thread pool, which file reads share: for start-up and the admin tool. */
export const deriveOnThreadPool: Derive = (code, salt, { N, r, p, keylen }) =>
  new Promise((resolve, reject) => {
    scrypt(code, salt, keylen, { N, r, p }, (error, key) => (error ? reject(error) : resolve(key)));
  });

/** Thrown when every worker is busy and the queue is full; the caller answers 503. */
export class HashPoolBusy extends Error {
  constructor() {
    super('Too many sign-ins at once, try again in a moment');
  }
}

// Plain JavaScript, evaluated as the worker's source, so it runs the same under tsx and jest.
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ code, salt, params }) => {
  try {
    const key = scryptSync(code, Buffer.from(salt), params.keylen, { N: params.N, r: params.r, p: params.p });
    parentPort.postMessage({ key });
  } catch (error) {
    parentPort.postMessage({ error: String(error && error.message) });
  }
});
`;

interface Job {
  code: string;
  salt: Buffer;
  params: ScryptParams;
  resolve(key: Buffer): void;
  reject(error: Error): void;
}

export interface HashPool {
  derive: Derive;
  /** Worker threads at most. */
  size: number;
  close(): Promise<void>;
}

export interface HashPoolOptions {
  /**
   * Worker threads; a quarter of the cores, so that the event loop, libuv's file reads and
   * the system keep the rest (and the processor's caches) while every worker hashes.
   */
  size?: number;
  /** Jobs waiting for a worker; one more is refused with HashPoolBusy. */
  queueLimit?: number;
}

/**
 * Access-code hashing on worker threads of its own. Hashing on libuv's pool (crypto.scrypt)
 * would queue every file read of the media and the web build behind the sign-ins.
 * Workers start on first use.
 */
export function createHashPool({
  size = Math.max(1, Math.floor(availableParallelism() / 4)),
  queueLimit = size * 4,
}: HashPoolOptions = {}): HashPool {
  const idle: Worker[] = [];
  const running = new Map<Worker, Job>();
  const queue: Job[] = [];
  let workers = 0;
  let closed = false;

  const start = (worker: Worker, job: Job) => {
    running.set(worker, job);
    worker.postMessage({ code: job.code, salt: job.salt, params: job.params });
  };
  const next = (worker: Worker) => {
    const job = queue.shift();
    if (job) start(worker, job);
    else idle.push(worker);
  };
  const spawn = (): Worker => {
    const worker = new Worker(WORKER_SOURCE, { eval: true });
    workers += 1;
    worker.unref();
    worker.on('message', (answer: { key?: Uint8Array; error?: string }) => {
      const job = running.get(worker);
      running.delete(worker);
      if (answer.key) job?.resolve(Buffer.from(answer.key));
      else job?.reject(new Error(answer.error ?? 'hashing failed'));
      next(worker);
    });
    const lost = (error: Error) => {
      workers -= 1;
      running.get(worker)?.reject(error);
      running.delete(worker);
      const at = idle.indexOf(worker);
      if (at >= 0) idle.splice(at, 1);
      // A job that waited for this worker gets a new one.
      if (!closed && queue.length > 0) next(spawn());
    };
    worker.once('error', lost);
    worker.once('exit', (code) => {
      if (running.has(worker) || idle.includes(worker))
        lost(new Error(`hash worker exited (${code})`));
    });
    return worker;
  };

  const derive: Derive = (code, salt, params) =>
    new Promise((resolve, reject) => {
      if (closed) return reject(new Error('hash pool closed'));
      const job: Job = { code, salt, params, resolve, reject };
      const free = idle.pop();
      if (free) return start(free, job);
      if (workers < size) return start(spawn(), job);
      if (queue.length >= queueLimit) return reject(new HashPoolBusy());
      queue.push(job);
    });

  const close = async () => {
    closed = true;
    for (const job of queue.splice(0)) job.reject(new Error('hash pool closed'));
    for (const job of running.values()) job.reject(new Error('hash pool closed'));
    const all = [...idle.splice(0), ...running.keys()];
    running.clear();
    await Promise.all(all.map((worker) => worker.terminate()));
  };

  return { derive, size, close };
}
