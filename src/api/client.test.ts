import { answerBody, failureKind, isTemporary, ServiceError } from './client';

const answer = (status: number, body: unknown) =>
  new ServiceError({ kind: 'answer', status, body });

test.each([
  ['no answer', new ServiceError({ kind: 'no_answer' }), 'no_answer', true],
  ['a 503', answer(503, {}), 'service_fault', true],
  ['a 500', answer(500, 'oops'), 'service_fault', true],
  ['a 409', answer(409, {}), 'refused', false],
  ['a 401', answer(401, {}), 'refused', false],
  ['any other error', new Error('x'), 'other', false],
])('%s is a %s failure, temporary: %s', (_name, error, kind, temporary) => {
  expect(failureKind(error)).toBe(kind);
  expect(isTemporary(error)).toBe(temporary);
});

test.each([
  ['a JSON object', answer(400, { status: 'LoginError' }), { status: 'LoginError' }],
  ['a text body', answer(400, 'Bad Request'), null],
  ['a null body', answer(400, null), null],
  ['no answer', new ServiceError({ kind: 'no_answer' }), null],
  ['another error', new Error('x'), null],
])('the answer body of %s', (_name, error, body) => {
  expect(answerBody(error)).toEqual(body);
});
