import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import { DEMO_ACCOUNT } from '../seed/content';
import type { Db } from './db';
import { addDays, localDate } from './dates';
import { type Derive, deriveOnThreadPool } from './hashing';

/** Every generated access code has this many characters; codes given by hand need at least as many. */
export const ACCESS_CODE_LENGTH = 8;
/** No 0/O, 1/I/L: codes are read off a screen and typed. */
const CODE_ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 32 } as const;

export interface UserRow {
  id: number;
  email: string;
  code_hash: string;
  age: number;
  created_at: string;
}

export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function randomAccessCode(): string {
  let code = '';
  for (let i = 0; i < ACCESS_CODE_LENGTH; i += 1)
    code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
  return code;
}

export function checkAccessCode(code: string): void {
  if (code.trim() !== code || code.length < ACCESS_CODE_LENGTH || code.length > 64) {
    throw new Error(
      `access codes have ${ACCESS_CODE_LENGTH} to 64 characters and no surrounding spaces`,
    );
  }
}

/** Among the most used passwords of eight characters and more, as lists of leaked ones rank them. */
const COMMON_CODES = new Set(
  `password password1 password12 password123 passw0rd p@ssw0rd 12345678 123456789 1234567890
  0123456789 87654321 11111111 00000000 12341234 11223344 12121212 qwertyui qwertyuiop qwerty12
  qwerty123 qwer1234 asdfghjk asdfghjkl zxcvbnm1 1q2w3e4r 1q2w3e4r5t q1w2e3r4 1qaz2wsx zaq12wsx
  abcd1234 abc12345 abcdefgh iloveyou sunshine princess football baseball welcome1 welcome123
  admin123 administrator letmein1 trustno1 superman starwars whatever computer internet
  michael1 jennifer jordan23 charlie1 monkey12 dragon12 shadow12 master12 killer12 freedom1
  changeme default1 secret12 brevilo1 brevilo123`.split(/\s+/),
);

/**
 * Refuses an access code chosen by hand that is short, common, one character repeated or a run
 * ("12345678", "hgfedcba"): the codes a guesser tries first.
 */
export function checkChosenCode(code: string): void {
  checkAccessCode(code);
  const lower = code.toLowerCase();
  const steps = [...lower].slice(1).map((c, i) => c.charCodeAt(0) - lower.charCodeAt(i));
  const run = steps.every((step) => step === steps[0]) && Math.abs(steps[0]!) <= 1;
  if (COMMON_CODES.has(lower) || run) {
    throw new Error('this access code is among the first a guesser tries: choose another');
  }
}

/** "scrypt$N$r$p$salt$hash", salt and hash in base64. */
export async function hashAccessCode(
  code: string,
  derive: Derive = deriveOnThreadPool,
): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(code, salt, SCRYPT);
  return [
    'scrypt',
    SCRYPT.N,
    SCRYPT.r,
    SCRYPT.p,
    salt.toString('base64'),
    key.toString('base64'),
  ].join('$');
}

/** A hash that matches nothing, so that unknown e-mails cost as much time as known ones. */
let decoyHash: Promise<string> | undefined;

export async function verifyAccessCode(
  code: string,
  stored: string | undefined,
  derive: Derive = deriveOnThreadPool,
): Promise<boolean> {
  const encoded = stored ?? (await (decoyHash ??= hashAccessCode(randomBytes(12).toString('hex'))));
  const [kind, n, r, p, salt, hash] = encoded.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const key = await derive(code, Buffer.from(salt, 'base64'), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
    keylen: expected.length,
  });
  return stored !== undefined && timingSafeEqual(key, expected);
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Sessions kept per account; a sign-in beyond these ends the oldest. */
export const TOKENS_PER_ACCOUNT = 5;

/** Issues a new session token; only its hash is stored. Every sign-in purges ended sessions. */
export function issueToken(db: Db, userId: number, now = new Date()): string {
  const token = randomBytes(32).toString('hex');
  db.transaction(() => {
    purgeEndedSessions(db, now);
    db.prepare('INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
      hashToken(token),
      userId,
      now.toISOString(),
    );
    db.prepare(
      `DELETE FROM tokens WHERE user_id = ? AND rowid NOT IN
         (SELECT rowid FROM tokens WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
    ).run(userId, userId, TOKENS_PER_ACCOUNT);
  })();
  return token;
}

/** Gives the account a new access code and ends its sessions, all or nothing. */
function replaceCode(db: Db, userId: number, codeHash: string): void {
  db.transaction(() => {
    db.prepare('UPDATE users SET code_hash = ? WHERE id = ?').run(codeHash, userId);
    db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId);
  })();
}

const DAY_MS = 24 * 60 * 60 * 1000;
/** A session unused for this long ends: its token answers as a revoked one does. */
export const SESSION_IDLE_MS = 90 * DAY_MS;
/** A session ends this long after its sign-in, however often it is used. */
export const SESSION_LIFETIME_MS = 365 * DAY_MS;

/** Whether a session signed in at `createdAt` and last used at `lastUse` has ended by `now`. */
function sessionEnded(createdAt: string, lastUse: string | null, now: Date): boolean {
  const at = now.getTime();
  return !(
    at - Date.parse(lastUse ?? createdAt) < SESSION_IDLE_MS &&
    at - Date.parse(createdAt) < SESSION_LIFETIME_MS
  );
}

/** Deletes the rows of every session that has ended, used or not since. */
function purgeEndedSessions(db: Db, now: Date): void {
  const idleSince = new Date(now.getTime() - SESSION_IDLE_MS).toISOString();
  const signedInBefore = new Date(now.getTime() - SESSION_LIFETIME_MS).toISOString();
  db.prepare(
    'DELETE FROM tokens WHERE COALESCE(last_used_at, created_at) <= ? OR created_at <= ?',
  ).run(idleSince, signedInBefore);
}
/** A session's last use is written again only once it is older than this. */
const LAST_USE_STEP_MS = 60_000;

/** The account of a live session token, noting the use; an idle or too old session ends here. */
export function userByToken(db: Db, token: string, now = new Date()): UserRow | undefined {
  const hash = hashToken(token);
  const session = db
    .prepare('SELECT user_id, created_at, last_used_at FROM tokens WHERE token_hash = ?')
    .get(hash) as { user_id: number; created_at: string; last_used_at: string | null } | undefined;
  if (!session) return undefined;
  const lastUse = Date.parse(session.last_used_at ?? session.created_at);
  if (sessionEnded(session.created_at, session.last_used_at, now)) {
    db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(hash);
    return undefined;
  }
  if (now.getTime() - lastUse >= LAST_USE_STEP_MS) {
    db.prepare('UPDATE tokens SET last_used_at = ? WHERE token_hash = ?').run(
      now.toISOString(),
      hash,
    );
  }
  return db.prepare('SELECT * FROM users WHERE id = ?').get(session.user_id) as UserRow | undefined;
}

export function userByEmail(db: Db, email: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE email = ?').get(normalizeEmail(email)) as
    UserRow | undefined;
}

export interface NewUser {
  email: string;
  code: string;
  age: number;
  createdAt?: Date;
}

/**
 * Adds an account, or replaces the code, age and creation date of the one with that e-mail;
 * a replaced account's sessions end, so only its new code signs in.
 */
export async function upsertUser(db: Db, user: NewUser): Promise<UserRow> {
  checkAccessCode(user.code);
  const email = normalizeEmail(user.email);
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email))
    throw new Error(`not an e-mail address: ${user.email}`);
  if (!Number.isInteger(user.age) || user.age < 0 || user.age > 150)
    throw new Error(`not an age: ${user.age}`);
  const hash = await hashAccessCode(user.code);
  const createdAt = (user.createdAt ?? new Date()).toISOString();
  db.transaction(() => {
    const existing = userByEmail(db, email);
    if (existing) {
      db.prepare('UPDATE users SET age = ?, created_at = ? WHERE id = ?').run(
        user.age,
        createdAt,
        existing.id,
      );
      replaceCode(db, existing.id, hash);
    } else {
      db.prepare('INSERT INTO users (email, code_hash, age, created_at) VALUES (?, ?, ?, ?)').run(
        email,
        hash,
        user.age,
        createdAt,
      );
    }
  })();
  return userByEmail(db, email)!;
}

/**
 * Makes sure the demo account exists and signs in with `code`. A new demo account starts
 * with a few course days done, so the Discover tab shows started courses; an existing one
 * keeps its progress, and its sessions unless the code is a new one.
 */
export async function ensureDemoAccount(
  db: Db,
  email: string,
  code: string,
  now = new Date(),
): Promise<void> {
  checkAccessCode(code);
  const existing = userByEmail(db, email);
  if (existing) {
    if (!(await verifyAccessCode(code, existing.code_hash))) {
      replaceCode(db, existing.id, await hashAccessCode(code));
    }
    return;
  }
  const user = await upsertUser(db, {
    email,
    code,
    age: DEMO_ACCOUNT.age,
    createdAt: new Date(now.getTime() - DEMO_ACCOUNT.ageInDays * 86_400_000),
  });
  const done = db.prepare(
    `INSERT INTO day_completions (user_id, day_id, date, completed_at)
     SELECT ?, id, ?, ? FROM course_days WHERE course_id = ? AND day_number = ?`,
  );
  db.transaction(() => {
    for (const d of DEMO_ACCOUNT.courseDaysDone) {
      const day = addDays(localDate(now), -d.daysAgo);
      done.run(user.id, day, `${day}T12:00:00.000Z`, d.course_id, d.day_number);
    }
  })();
}

/**
 * Removes the account with its sessions, recovery requests and progress, all or nothing; then
 * nothing of it is left readable on disk: secure_delete has overwritten its rows in the pages,
 * and the pages as they were before, still held in the write-ahead log, are copied back and the
 * log emptied.
 */
export function deleteUser(db: Db, userId: number): void {
  db.transaction(() => {
    db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId);
    db.prepare('DELETE FROM recovery_requests WHERE user_id = ?').run(userId);
    db.prepare('DELETE FROM stage_completions WHERE user_id = ?').run(userId);
    db.prepare('DELETE FROM day_completions WHERE user_id = ?').run(userId);
    db.prepare('DELETE FROM users WHERE id = ?').run(userId);
  })();
  db.pragma('wal_checkpoint(TRUNCATE)');
}
