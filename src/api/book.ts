import { useQuery } from '@tanstack/react-query';

import { api } from './endpoints';
import { readBooks } from './guards';
import type { Book, UserProfile } from './records';

export const bookKeys = {
  book: (age: UserProfile['age'] | undefined, createdAt: UserProfile['created_at'] | undefined) =>
    ['book', age, createdAt] as const,
};

/** The service may send several books; only the last one is read. */
export function lastBook(books: Book[]): Book | null {
  return books[books.length - 1] ?? null;
}

/**
 * The book, once the profile has given both the age and the account's creation time.
 * `select` shapes it for its screen (the chapter schedule).
 */
export function useGetBook<T = Book | null>(
  profile: Partial<UserProfile> | undefined,
  select?: (book: Book | null) => T,
) {
  const age = profile?.age;
  const createdAt = profile?.created_at;
  return useQuery({
    queryKey: bookKeys.book(age, createdAt),
    queryFn: async () => lastBook(readBooks(await api.getBook())),
    enabled: Boolean(age) && Boolean(createdAt),
    select,
  });
}
