import * as yup from 'yup';

/** Access codes that the service issues are 8 characters long; the message says as much. */
export const ACCESS_CODE_MIN_LENGTH = 8;

// "Required" looks at the text as typed (before the trim), so a field of spaces fails the next
// rule instead.
function typed(this: yup.TestContext) {
  return String(this.originalValue ?? '').length > 0;
}

const email = yup
  .string()
  .default('')
  .test('typed', 'Email is required field', typed)
  .trim()
  .email('Invalid email address')
  .matches(/^[^\s@]+@[^\s@]+\.[^\s@]+$/, 'Invalid email address');

const password = yup
  .string()
  .default('')
  .test('typed', 'Password is required field', typed)
  .trim()
  .min(ACCESS_CODE_MIN_LENGTH, 'Password must be 8 characters long');

export const signInSchema = yup.object({ email, password });
export type SignInForm = yup.InferType<typeof signInSchema>;

export const recoverySchema = yup.object({ email });
export type RecoveryForm = yup.InferType<typeof recoverySchema>;
