import { useCallback, useEffect, useMemo, useState } from 'react';

import { storedRecords } from '@/platform/records';
import { useStoredRecord } from '@/platform/useStoredRecord';

/**
 * The chapters this device has opened, in the order first opened. The stored set is read once;
 * a chapter opened before that read ends is added to what was stored, never written over it.
 */
export function useViewedChapters() {
  const stored = useStoredRecord(storedRecords.viewedChapters, 'Viewed chapters');
  const [opened, setOpened] = useState<number[]>([]);

  const viewedIds = useMemo(() => {
    const kept = stored.value ?? [];
    return [...kept, ...opened.filter((id) => !kept.includes(id))];
  }, [stored.value, opened]);

  const { read, write } = stored;
  const storedCount = stored.value?.length ?? 0;
  useEffect(() => {
    // Written once read, and only when a chapter was opened that is not stored yet.
    if (read && viewedIds.length > storedCount) write(viewedIds);
  }, [read, viewedIds, storedCount, write]);

  const markViewed = useCallback((id: number) => {
    setOpened((current) => (current.includes(id) ? current : [...current, id]));
  }, []);

  return { viewedIds, markViewed };
}
