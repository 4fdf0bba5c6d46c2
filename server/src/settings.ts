import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { normalizeEmail } from './accounts';
import { type ConnectionLimits, DEFAULT_CONNECTION_LIMITS } from './connections';
import type { Malform } from './faults';
import { DEFAULT_RATE_LIMITS, type RateLimits } from './routes/session';

export const LOG_LEVELS = ['silent', 'error', 'warn', 'info', 'debug'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export interface AppOptions {
  /** SQLite file, or ':memory:' for a throw-away database. */
  dbPath: string;
  /** Scheme and host put in front of media paths; otherwise the address the service listens on. */
  publicUrl?: string;
  /** The web build, served at / with index.html for every other page path. */
  webDir?: string;
  /** Delays every answer by this many milliseconds. */
  delayMs?: number;
  /** Answers 500 on every path matching this regular expression. */
  fail?: string;
  /** Spoils the successful answers on matching paths (see faults.ts). */
  malform?: Malform;
  demoEmail?: string;
  /**
   * The demo account's access code. Without it, the code kept in the database is used, and a
   * random one is made and kept when there is none (read it from app.demoAccount).
   */
  demoCode?: string;
  /** "info" logs one line per answered request; the default, "silent", logs nothing. */
  logLevel?: LogLevel;
  rateLimits?: Partial<RateLimits>;
  /** Time a client has to send a request's headers and body before it is closed. */
  requestTimeoutMs?: number;
  /**
   * Web origins besides the service's own whose pages may call the API (scheme, host and port,
   * as a browser sends them in Origin); the default is the dev server's (`npm run web`).
   */
  allowedOrigins?: string[];
  /** Open connections allowed per client address and in all; more are answered 503. */
  connectionLimits?: Partial<ConnectionLimits>;
  /** The service's clock (sessions' idle time, the dates of completions); tests set their own. */
  now?: () => Date;
}

export const DEFAULT_DEMO_EMAIL = 'demo@brevilo.app';

/** The Expo dev server's page, which `npm run web` opens. */
export const DEFAULT_ALLOWED_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;

/** The options with their defaults filled in, checked before anything starts. */
export interface Settings {
  /** Without a trailing slash. */
  publicUrl: string | undefined;
  /** An absolute path, holding index.html. */
  webDir: string | undefined;
  logLevel: LogLevel;
  requestTimeoutMs: number;
  /** The given ones and the public address's origin. */
  allowedOrigins: ReadonlySet<string>;
  rateLimits: RateLimits;
  connectionLimits: ConnectionLimits;
  demoEmail: string;
  now: () => Date;
}

/** Fills in the defaults; throws on a public address, web folder or origin that cannot work. */
export function readSettings(options: AppOptions): Settings {
  const publicUrl = options.publicUrl?.replace(/\/+$/, '');
  if (publicUrl !== undefined && !/^https?:\/\/[^/\s?#]+(\/[^\s?#]*)?$/.test(publicUrl)) {
    throw new Error(`the public address must be an http(s) URL, got ${options.publicUrl}`);
  }
  const webDir = options.webDir ? resolve(options.webDir) : undefined;
  if (webDir && !existsSync(join(webDir, 'index.html')))
    throw new Error(`no index.html in ${webDir}`);
  const allowedOrigins = new Set(options.allowedOrigins ?? DEFAULT_ALLOWED_ORIGINS);
  for (const origin of allowedOrigins) {
    if (!URL.canParse(origin) || new URL(origin).origin !== origin) {
      throw new Error(`an allowed origin is a scheme, a host and a port, got ${origin}`);
    }
  }
  if (publicUrl !== undefined) allowedOrigins.add(new URL(publicUrl).origin);
  return {
    publicUrl,
    webDir,
    logLevel: options.logLevel ?? 'silent',
    requestTimeoutMs: options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS,
    allowedOrigins,
    rateLimits: { ...DEFAULT_RATE_LIMITS, ...options.rateLimits },
    connectionLimits: { ...DEFAULT_CONNECTION_LIMITS, ...options.connectionLimits },
    demoEmail: normalizeEmail(options.demoEmail ?? DEFAULT_DEMO_EMAIL),
    now: options.now ?? (() => new Date()),
  };
}
