import { keyValue } from '@/platform/keyValue';
import { MAIN_STAGES_COMPLETED_KEY } from '@/screens/main/useCompletionDialog';

import { EmTrainingType } from '../../types';

/**
 * After the programme's last stage, raises the flag that has the Main tab say the programme is
 * done, unless it was raised (or shown and put down) on this device before.
 */
export async function raiseCompletedFlag(
  type: EmTrainingType,
  trainingNumber: number,
  days: number,
): Promise<void> {
  if (type !== EmTrainingType.MAIN || trainingNumber !== days) return;
  try {
    if ((await keyValue.get(MAIN_STAGES_COMPLETED_KEY)) === null) {
      await keyValue.set(MAIN_STAGES_COMPLETED_KEY, '1');
    }
  } catch (error) {
    console.warn('Programme completion flag not saved', error);
  }
}
