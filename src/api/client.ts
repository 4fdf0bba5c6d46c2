import { listeners } from '@/lib/listeners';

/** Every failure of a service call, in one of two forms. */
export class ServiceError extends Error {
  readonly kind: 'answer' | 'no_answer';
  /** HTTP status of the error answer; absent when no answer arrived. */
  readonly status?: number;
  /** The error answer's body, parsed as JSON where it was JSON. */
  readonly body?: unknown;
  /** No answer came within the time-out, though the request went out. */
  readonly timedOut: boolean;
  /** How long the service asked the caller to wait before calling again (its Retry-After). */
  readonly retryAfterMs?: number;

  constructor(
    failure:
      | { kind: 'answer'; status: number; body: unknown; retryAfterMs?: number }
      | { kind: 'no_answer'; timedOut?: boolean },
  ) {
    super(
      failure.kind === 'answer' ? `Service answered ${failure.status}` : 'Service did not answer',
    );
    this.name = 'ServiceError';
    this.kind = failure.kind;
    this.timedOut = failure.kind === 'no_answer' && failure.timedOut === true;
    if (failure.kind === 'answer') {
      this.status = failure.status;
      this.body = failure.body;
      this.retryAfterMs = failure.retryAfterMs;
    }
  }
}

export function isServiceError(error: unknown): error is ServiceError {
  return error instanceof ServiceError;
}

/**
 * What a failure means to the caller: no answer arrived (offline, time-out), the service failed
 * on its side (5xx), it could not take the call just now (408, 429), the session is not (or no
 * longer) signed in (401), it refused the call (any other error answer), or the failure came
 * from elsewhere (a malformed record, a fault in the app).
 */
export type FailureKind =
  'no_answer' | 'service_fault' | 'busy' | 'signed_out' | 'refused' | 'other';

export function failureKind(error: unknown): FailureKind {
  if (!isServiceError(error)) return 'other';
  if (error.kind === 'no_answer') return 'no_answer';
  const status = error.status ?? 0;
  if (status >= 500) return 'service_fault';
  if (status === 408 || status === 429) return 'busy';
  return status === 401 ? 'signed_out' : 'refused';
}

/**
 * A failure worth trying again later: no answer, the service's own fault, or a service too busy
 * for the call. A refusal or a malformed record will not change on its own; a call refused for
 * its session waits for that session instead (see the completion outbox).
 */
export function isTemporary(error: unknown): boolean {
  const kind = failureKind(error);
  return kind === 'no_answer' || kind === 'service_fault' || kind === 'busy';
}

/**
 * No answer came, and the device could not reach the service at all: the request failed before
 * any answer, rather than waiting out the time-out on a connection that works.
 */
export function isUnreachable(error: unknown): boolean {
  return failureKind(error) === 'no_answer' && !(error as ServiceError).timedOut;
}

/** The body of the service's error answer when it is a JSON object, else null. */
export function answerBody(error: unknown): Record<string, unknown> | null {
  if (!isServiceError(error) || error.kind !== 'answer') return null;
  const body = error.body;
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : null;
}

export const REQUEST_TIMEOUT_MS = 30000;

/** A Retry-After header's wait in milliseconds: whole seconds, or a date; none when unreadable. */
export function readRetryAfter(header: string | null, now = Date.now()): number | undefined {
  if (header === null) return undefined;
  if (/^\s*\d+\s*$/.test(header)) return Number(header) * 1000;
  const at = Date.parse(header);
  return Number.isNaN(at) ? undefined : Math.max(0, at - now);
}

export type ServiceClient = {
  /** A GET; `token` authorises this call alone, in place of the session's. */
  get<T>(path: string, options?: { token?: string }): Promise<T>;
  post<T>(path: string, form?: Record<string, string | number>): Promise<T>;
  /** Sets (a token) or removes (null) the Authorization header of every later request. */
  setToken(token: string | null): void;
  /**
   * Calls `listener` at the first 401 answered to a call made with the token set now: the
   * service has ended that session. Once per token, however many calls fail with it.
   */
  onSessionRefused(listener: () => void): () => void;
};

/** What the service's answers have always been read with: JSON first, plain text after. */
const ACCEPT = 'application/json, text/plain, */*';

/** An answer's body: parsed as JSON where it is JSON, else its text ('' when empty). */
function parseBody(text: string): unknown {
  if (!text) return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** The service's address and a path, with exactly one slash between them. */
function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

function formData(fields: Record<string, string | number>): FormData {
  const body = new FormData();
  for (const [name, value] of Object.entries(fields)) body.append(name, String(value));
  return body;
}

export function createServiceClient(
  baseURL: string,
  { timeout = REQUEST_TIMEOUT_MS }: { timeout?: number } = {},
): ServiceClient {
  let authorization: string | null = null;
  let refusedSaid = false;
  const refused = listeners();

  /** A 401 to a call that carried the token still set: that session is over on the service. */
  function noteRefused(sentWith: string | null) {
    if (sentWith === null || sentWith !== authorization || refusedSaid) return;
    refusedSaid = true;
    refused.notify();
  }

  async function send<T>(
    method: 'GET' | 'POST',
    path: string,
    body?: FormData,
    token?: string,
  ): Promise<T> {
    const headers: Record<string, string> = { Accept: ACCEPT };
    const sentWith = token === undefined ? authorization : `Token ${token}`;
    if (sentWith) headers.Authorization = sentWith;
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), timeout);
    let status: number;
    let text: string;
    let retryAfter: string | null;
    try {
      const answer = await fetch(joinUrl(baseURL, path), {
        method,
        headers,
        // A multipart body's type, with its boundary, comes from the request layer beneath.
        body,
        signal: abort.signal,
      });
      status = answer.status;
      retryAfter = answer.headers.get('retry-after');
      text = await answer.text();
    } catch {
      throw new ServiceError({ kind: 'no_answer', timedOut: abort.signal.aborted });
    } finally {
      clearTimeout(timer);
    }
    const data = parseBody(text);
    if (status < 200 || status >= 300) {
      if (status === 401) noteRefused(sentWith);
      throw new ServiceError({
        kind: 'answer',
        status,
        body: data,
        retryAfterMs: readRetryAfter(retryAfter),
      });
    }
    return data as T;
  }

  return {
    get: (path, options) => send('GET', path, undefined, options?.token),
    post: (path, form) => send('POST', path, form ? formData(form) : undefined),
    setToken(token) {
      authorization = token === null ? null : `Token ${token}`;
      refusedSaid = false;
    },
    onSessionRefused: refused.add,
  };
}
