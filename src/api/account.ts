/**
 * The account the service client speaks for, named by the e-mail address it signed in with
 * (trimmed, lower case). The session owner sets it together with the token; what the device
 * keeps for an account (waiting reports, per-account records) is filed under this name.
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

export function accountName(email: string): string {
  return email.trim().toLowerCase();
}
