import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { keyValue } from '@/platform/keyValue';

/** "1" once the last stage has been finished; "0" once the dialog for it has been shown. */
export const MAIN_STAGES_COMPLETED_KEY = 'main-stages-completed';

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
      keyValue
        .get(MAIN_STAGES_COMPLETED_KEY)
        .then((value) => {
          if (!focused || value !== '1') return;
          setShown(true);
          keyValue
            .set(MAIN_STAGES_COMPLETED_KEY, '0')
            .catch((error: unknown) => console.warn('Completion flag not reset', error));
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
