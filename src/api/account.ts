/**
 * The account the service client speaks for. An e-mail address names an account only while that
 * account lasts: one deleted and made again with the same address is another account, so the
 * name is the address (trimmed, lower case) and the moment the service says the account was
 * created. The session owner sets it together with the token; what the device keeps for an
 * account (waiting reports, per-account records, answers) is filed under this name.
 */
let current: string | null = null;

/** The name of a session restored from before accounts were named: the account is not known. */
export const UNNAMED_ACCOUNT = '';

export const signedInAccount = {
  get: (): string | null => current,
  set: (account: string | null) => {
    current = account;
  },
};

/**
 * The account of `email` created at `createdAt`. Without a creation time (a session stored
 * before names carried one, or a service that gives none) the address alone names it.
 */
export function accountName(email: string, createdAt?: string | null): string {
  const address = email.trim().toLowerCase();
  return createdAt ? `${address} ${createdAt}` : address;
}

/** The address and creation time an account name holds (an address never holds a space). */
export function accountParts(account: string): { email: string; createdAt: string | null } {
  const gap = account.indexOf(' ');
  return gap < 0
    ? { email: account, createdAt: null }
    : { email: account.slice(0, gap), createdAt: account.slice(gap + 1) };
}
