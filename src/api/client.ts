import { create, isAxiosError, type AxiosInstance, type AxiosRequestConfig } from 'axios';

/** Every failure of a service call, in one of two forms. */
export class ServiceError extends Error {
  readonly kind: 'answer' | 'no_answer';
  /** HTTP status of the error answer; absent when no answer arrived. */
  readonly status?: number;
  /** The error answer's body, parsed as JSON where it was JSON. */
  readonly body?: unknown;

  constructor(failure: { kind: 'answer'; status: number; body: unknown } | { kind: 'no_answer' }) {
    super(
      failure.kind === 'answer' ? `Service answered ${failure.status}` : 'Service did not answer',
    );
    this.name = 'ServiceError';
    this.kind = failure.kind;
    if (failure.kind === 'answer') {
      this.status = failure.status;
      this.body = failure.body;
    }
  }
}

export function isServiceError(error: unknown): error is ServiceError {
  return error instanceof ServiceError;
}

export const REQUEST_TIMEOUT_MS = 30000;

export type ServiceClient = {
  get<T>(path: string): Promise<T>;
  post<T>(path: string, form?: Record<string, string | number>): Promise<T>;
  /** Sets (a token) or removes (null) the Authorization header of every later request. */
  setToken(token: string | null): void;
};

function toServiceError(error: unknown): ServiceError {
  if (isAxiosError(error) && error.response) {
    return new ServiceError({
      kind: 'answer',
      status: error.response.status,
      body: error.response.data,
    });
  }
  return new ServiceError({ kind: 'no_answer' });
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
  const http: AxiosInstance = create({
    baseURL,
    timeout,
    headers: { 'Content-type': 'application/json' },
  });

  async function send<T>(config: AxiosRequestConfig): Promise<T> {
    try {
      const answer = await http.request<T>(config);
      return answer.data;
    } catch (error) {
      throw toServiceError(error);
    }
  }

  return {
    get: (url) => send({ method: 'GET', url }),
    post: (url, form) =>
      send(
        form
          ? {
              method: 'POST',
              url,
              data: formData(form),
              // React Native's request layer adds the boundary to this type; browsers and node
              // replace it with their own multipart header.
              headers: { 'Content-Type': 'multipart/form-data' },
            }
          : { method: 'POST', url },
      ),
    setToken(token) {
      if (token === null) delete http.defaults.headers.common.Authorization;
      else http.defaults.headers.common.Authorization = `Token ${token}`;
    },
  };
}
