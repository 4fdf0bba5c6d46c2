import type { QueryClient } from '@tanstack/react-query';

import { keepAnswers } from '@/api/answerStore';
import type { SessionUser } from '@/api/records';
import { startMainTabReads } from '@/api/stages';

import { restoreSession, type SessionRestore } from './session';

type Keeping = { user: SessionUser; done: Promise<() => void>; stop?: () => void };

/**
 * What a launch does before its first screen, started with the script rather than from the first
 * render: the stored session is read, the answers kept for its account are put back into the
 * cache, and the Main tab's reads go out. The first render then finds them done (on the web the
 * device's stores answer at once) and draws the Main tab with its kept rows.
 */
export class Launch {
  readonly session: SessionRestore;
  /**
   * Settles once the stored session is read and its kept answers are back: the first render
   * waits for it, so that it draws the first screen whole (on the web the page's own picture of
   * it stays until then, while the encrypted store opens the session).
   */
  readonly ready: Promise<void>;
  #answers: Keeping | null = null;
  #taken = false;

  constructor(client: QueryClient) {
    this.session = restoreSession();
    this.ready = this.session.done.then(async ({ session: stored }) => {
      if (!stored) return;
      const keeping: Keeping = { user: stored.user, done: keepAnswers(client, stored.user) };
      this.#answers = keeping;
      keeping.stop = await keeping.done;
      startMainTabReads(client);
    });
  }

  /** Whether `user`'s answers are back in the cache, and the keeping not yet taken over. */
  answersBackFor(user: SessionUser | null): boolean {
    return !this.#taken && this.#answers?.user === user && this.#answers.stop !== undefined;
  }

  /**
   * The launch's keeping of `user`'s answers (its stop, once they are back), taken over once:
   * a later owner, or another account, keeps its answers anew.
   */
  takeAnswers(user: SessionUser): Promise<() => void> | null {
    if (this.#taken || this.#answers?.user !== user) return null;
    this.#taken = true;
    return this.#answers.done;
  }
}
