import { useCallback, useEffect, useState } from 'react';

import { keyValue } from '@/platform/keyValue';

export const VIEWED_CHAPTERS_KEY = 'viewedChapters';

/** The stored ids, in the order first opened; anything but a JSON list of ids is refused. */
function parseViewed(value: string | null): number[] {
  if (value === null) return [];
  const parsed: unknown = JSON.parse(value);
  if (!Array.isArray(parsed) || !parsed.every((id) => Number.isInteger(id))) {
    throw new Error(`Not a list of chapter ids: ${value}`);
  }
  return parsed as number[];
}

type Viewed = {
  ids: number[];
  /** The stored set has been read (or could not be). */
  read: boolean;
  /** A chapter has been opened here: from then on, every change is written. */
  changed: boolean;
};

/**
 * The chapters this device has opened, kept under "viewedChapters". The stored set is read once;
 * a chapter opened before that read ends is added to what was stored, never written over it.
 */
export function useViewedChapters() {
  const [viewed, setViewed] = useState<Viewed>({ ids: [], read: false, changed: false });

  useEffect(() => {
    let mounted = true;
    const merge = (stored: number[]) => {
      if (!mounted) return;
      setViewed((current) => ({
        ...current,
        ids: [...stored, ...current.ids.filter((id) => !stored.includes(id))],
        read: true,
      }));
    };
    keyValue
      .get(VIEWED_CHAPTERS_KEY)
      .then(parseViewed)
      .then(merge, (error: unknown) => {
        console.warn('Viewed chapters could not be read', error);
        merge([]);
      });
    return () => {
      mounted = false;
    };
  }, []);

  useEffect(() => {
    if (!viewed.read || !viewed.changed) return;
    keyValue
      .set(VIEWED_CHAPTERS_KEY, JSON.stringify(viewed.ids))
      .catch((error: unknown) => console.warn('Viewed chapters could not be stored', error));
  }, [viewed]);

  const markViewed = useCallback((id: number) => {
    setViewed((current) =>
      current.ids.includes(id) ? current : { ...current, ids: [...current.ids, id], changed: true },
    );
  }, []);

  return { viewedIds: viewed.ids, markViewed };
}
