/** Long enough for a slow network, short enough that the spinner does not stay for ever. */
export const DOCUMENT_TIMEOUT_MS = 30000;

/**
 * The document's text, or null when it could not be loaded: no answer, an answer that is not a
 * success (its body is an error page, not the document), or an address that is not http(s).
 * Documents come from the document host with a plain GET, without the service client's address,
 * token header or failure handling.
 */
export async function fetchDocument(url: string, signal?: AbortSignal): Promise<string | null> {
  if (!/^https?:\/\//i.test(url)) return null;
  // Either the caller's signal or the time-out ends the request.
  const abort = new AbortController();
  const stop = () => abort.abort();
  if (signal?.aborted) return null;
  signal?.addEventListener('abort', stop);
  const timer = setTimeout(stop, DOCUMENT_TIMEOUT_MS);
  try {
    const answer = await fetch(url, {
      headers: { Accept: 'application/json, text/plain, */*' },
      signal: abort.signal,
    });
    const text = await answer.text();
    return answer.status >= 200 && answer.status < 300 ? text : null;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', stop);
  }
}
