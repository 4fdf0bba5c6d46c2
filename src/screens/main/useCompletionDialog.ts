import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { readRecord, storedRecords, writeRecord } from '@/platform/records';

/**
 * Whether the programme-completed dialog is up. Each time the screen gains focus the stored
 * flag is read; a "1" shows the dialog and becomes "0", so it comes up once. A read that ends
 * after the screen has lost focus again leaves the flag for the next focus.
 */
export function useCompletionDialog() {
  const [shown, setShown] = useState(false);

  useFocusEffect(
    useCallback(() => {
      let focused = true;
      readRecord(storedRecords.programmeDone)
        .then((value) => {
          if (!focused || value !== '1') return;
          setShown(true);
          writeRecord(storedRecords.programmeDone, '0').catch((error: unknown) =>
            console.warn('Completion flag not reset', error),
          );
        })
        .catch((error: unknown) => console.warn('Completion flag not read', error));
      return () => {
        focused = false;
      };
    }, []),
  );

  const hide = useCallback(() => setShown(false), []);
  return { shown, hide };
}
