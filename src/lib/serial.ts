/** Runs the work handed to it one piece at a time; each piece gives its own result or failure. */
export type Serial = <T>(work: () => Promise<T>) => Promise<T>;

/**
 * A line of work done in turn: each piece starts once the one before has ended, whether that
 * one succeeded or failed, so that pieces never overlap and never overtake each other.
 */
export function serial(): Serial {
  let last: Promise<unknown> = Promise.resolve();
  return (work) => {
    const next = last.then(() => work());
    last = next.catch(() => {});
    return next;
  };
}
