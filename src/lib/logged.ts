/**
 * `work`, with its failure written to the log under `what` instead of passed on: for work whose
 * failure leaves nothing for the caller to do.
 */
export function logged(work: Promise<unknown>, what: string): Promise<void> {
  return work.then(
    () => {},
    (error: unknown) => console.warn(what, error),
  );
}
