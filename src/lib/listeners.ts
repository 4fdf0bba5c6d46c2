/** The listeners of one notice: `add` gives the removal, `notify` calls each one added. */
export type Listeners<Args extends unknown[] = []> = {
  add: (listener: (...args: Args) => void) => () => void;
  notify: (...args: Args) => void;
};

export function listeners<Args extends unknown[] = []>(): Listeners<Args> {
  const added = new Set<(...args: Args) => void>();
  return {
    add(listener) {
      added.add(listener);
      return () => {
        added.delete(listener);
      };
    },
    notify(...args) {
      // A listener that removes itself while notified does not keep the others from the notice.
      for (const listener of [...added]) listener(...args);
    },
  };
}
