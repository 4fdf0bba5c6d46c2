import { useCallback, useEffect, useState } from 'react';

import { readRecord, writeRecord, type StoredRecord } from './records';

type Read<T> = { value: T | null; read: boolean };

/**
 * A stored record (`what` names it in the log), read once when the component mounts: `value` is null until it is read, and
 * when nothing (or nothing readable) is stored. `write` shows the new value at once and stores
 * it; a store that fails is logged and leaves what it held.
 */
export function useStoredRecord<T>(record: StoredRecord<T>, what: string) {
  const [state, setState] = useState<Read<T>>({ value: null, read: false });

  useEffect(() => {
    let mounted = true;
    const done = (value: T | null) => {
      if (mounted) setState((current) => (current.read ? current : { value, read: true }));
    };
    readRecord(record).then(
      (value) => {
        if (value === undefined) {
          console.warn(`${what} could not be read`, new Error(`Unreadable record ${record.key}`));
        }
        done(value ?? null);
      },
      (error: unknown) => {
        console.warn(`${what} could not be read`, error);
        done(null);
      },
    );
    return () => {
      mounted = false;
    };
  }, [record, what]);

  const write = useCallback(
    (value: T) => {
      setState({ value, read: true });
      writeRecord(record, value).catch((error: unknown) =>
        console.warn(`${what} could not be stored`, error),
      );
    },
    [record, what],
  );

  return { value: state.value, read: state.read, write };
}
