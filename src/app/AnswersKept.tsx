import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';

import { keepAnswers } from '@/api/answerStore';
import { useAuth } from '@/api/session';

import type { Launch } from './launch';

/**
 * Keeps the signed-in account's answers on the device: they are put back before the first screen
 * of a launch draws (so the screens show their last answers offline), and stored as they change.
 * Where the `launch` already put them back, its keeping is taken over and the screens draw at once.
 */
export function AnswersKept({ launch, children }: { launch?: Launch; children: ReactNode }) {
  const client = useQueryClient();
  const { user } = useAuth();
  // Only the account of the launch waits; one that signs in later sees its screens at once.
  const [launchUser] = useState(user);
  const [restored, setRestored] = useState(() => launch?.answersBackFor(user) ?? false);

  useEffect(() => {
    if (!user) return;
    let stop: (() => void) | null = null;
    let open = true;
    void (launch?.takeAnswers(user) ?? keepAnswers(client, user)).then((end) => {
      if (!open) return end();
      stop = end;
      setRestored(true);
    });
    return () => {
      open = false;
      stop?.();
    };
  }, [client, user, launch]);

  if (user && user === launchUser && !restored) return null;
  return children;
}
