import { readRecord, storedRecords, writeRecord } from '@/platform/records';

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
    if ((await readRecord(storedRecords.programmeDone)) === null) {
      await writeRecord(storedRecords.programmeDone, '1');
    }
  } catch (error) {
    console.warn('Programme completion flag not saved', error);
  }
}
