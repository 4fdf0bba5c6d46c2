import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';

import { keepAnswers } from '@/api/answerStore';

import { useAuth } from './session';

/**
 * Keeps the signed-in account's answers on the device: they are put back before the first screen
 * of a launch draws (so the screens show their last answers offline), and stored as they change.
 */
export function AnswersKept({ children }: { children: ReactNode }) {
  const client = useQueryClient();
  const { user } = useAuth();
  const [readyFor, setReadyFor] = useState<typeof user | undefined>(undefined);

  useEffect(() => {
    if (!user) {
      setReadyFor(null);
      return;
    }
    let stop: (() => void) | null = null;
    let open = true;
    void keepAnswers(client, user).then((end) => {
      if (!open) return end();
      stop = end;
      setReadyFor(user);
    });
    return () => {
      open = false;
      stop?.();
    };
  }, [client, user]);

  // Signing in shows the new account's screens at once; a launch waits for its answers.
  if (user && readyFor === undefined) return null;
  return children;
}
