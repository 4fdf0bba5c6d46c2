import { create } from 'axios';

/**
 * Documents come from the document host with a plain GET: a bare HTTP instance, without the
 * service client's address, token header or failure handling.
 */
const plain = create();

/** Long enough for a slow network, short enough that the spinner does not stay for ever. */
export const DOCUMENT_TIMEOUT_MS = 30000;

/**
 * The document's text, or null when it could not be loaded: no answer, an answer that is not a
 * success (its body is an error page, not the document), or an address that is not http(s).
 */
export async function fetchDocument(url: string, signal?: AbortSignal): Promise<string | null> {
  if (!/^https?:\/\//i.test(url)) return null;
  try {
    const answer = await plain.get<unknown>(url, {
      signal,
      timeout: DOCUMENT_TIMEOUT_MS,
      responseType: 'text',
      transformResponse: (data: unknown) => data,
      validateStatus: () => true,
    });
    if (answer.status < 200 || answer.status >= 300) return null;
    return typeof answer.data === 'string' ? answer.data : null;
  } catch {
    return null;
  }
}
