import { useState } from 'react';

import type { StageListEntry } from '@/api/records';
import { firstActiveStage as firstActive } from '@/api/stages';

/**
 * The stage the Main tab shows. Each list that differs from the one held (the cache keeps the
 * same array for an equal answer) selects its first active entry, also over the user's choice;
 * a list without one leaves the selection as it is. `select` is the user's choice.
 */
export function useSelectedStage(stages: StageListEntry[] | undefined) {
  const [held, setHeld] = useState(stages);
  const [selected, select] = useState(() => firstActive(stages));

  if (stages !== held) {
    setHeld(stages);
    const active = firstActive(stages);
    if (active) select(active);
  }

  return [selected, select] as const;
}
