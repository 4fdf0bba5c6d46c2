/*
 * Checks the rules of the sign-in and recovery forms without rendering them. `firstErrors` turns a
 * validation into either the cleaned values or one message per field, and the tests compare that
 * whole result, so an unexpected extra error fails as well.
 */
import { ValidationError } from 'yup';

import { recoverySchema, signInSchema } from './forms';

async function firstErrors(schema: typeof signInSchema | typeof recoverySchema, values: object) {
  try {
    // Without `abortEarly: false` yup stops at the first failure, and the errors of the two fields
    // could not be checked together.
    return { values: await schema.validate(values, { abortEarly: false }) };
  } catch (error) {
    // An empty password breaks both the required rule and the length rule. The required message is
    // listed first, and `??=` keeps it.
    const errors: Record<string, string> = {};
    for (const inner of (error as ValidationError).inner) {
      errors[inner.path ?? ''] ??= inner.message; // only the first failing rule of a field shows
    }
    return { errors };
  }
}

test.each([
  [
    'both empty',
    { email: '', password: '' },
    { email: 'Email is required field', password: 'Password is required field' },
  ],
  [
    'spaces only',
    { email: '   ', password: '        ' },
    { email: 'Invalid email address', password: 'Password must be 8 characters long' },
  ],
  [
    'a bad address',
    { email: 'someone@', password: 'ABCDEFGH' },
    { email: 'Invalid email address' },
  ],
  [
    'no dot in the domain',
    { email: 'a@b', password: 'ABCDEFGH' },
    { email: 'Invalid email address' },
  ],
  [
    'a short code',
    { email: 'a@b.co', password: 'ABC1234' },
    { password: 'Password must be 8 characters long' },
  ],
  [
    'a short code padded with spaces',
    { email: 'a@b.co', password: ' ABC1234 ' },
    { password: 'Password must be 8 characters long' },
  ],
])('sign-in form: %s', async (_name, values, errors) => {
  expect(await firstErrors(signInSchema, values)).toEqual({ errors });
});

test('a valid sign-in form hands on the trimmed values', async () => {
  // The code is 11 characters as typed and 8 after the trim, which is just long enough.
  expect(await firstErrors(signInSchema, { email: '  a@b.co ', password: ' ABCD1234  ' })).toEqual({
    values: { email: 'a@b.co', password: 'ABCD1234' },
  });
});

test('the recovery form checks the address alike', async () => {
  expect(await firstErrors(recoverySchema, { email: '' })).toEqual({
    errors: { email: 'Email is required field' },
  });
  expect(await firstErrors(recoverySchema, { email: ' a@b.co ' })).toEqual({
    values: { email: 'a@b.co' },
  });
});
