import { signedInFailure, signInFailure } from './accountFailures';

describe('signInFailure', () => {
  test.each([
    ['sign-in', 400, 'invalidCode'],
    ['sign-in', 429, 'fail'],
    ['sign-in', 0, 'fail'],
    ['code', 400, 'fail'],
    ['code', 'offline', 'offline'],
    ['sign-in', 'offline', 'offline'],
  ] as const)('%s answered %s: %s', (step, status, key) => {
    expect(signInFailure(step, status)).toBe(key);
  });
});

describe('signedInFailure', () => {
  test.each([
    [401, 'expired'],
    [409, 'changed'],
    [413, 'tooLarge'],
    [400, 'fail'],
    [500, 'fail'],
    [0, 'fail'],
    ['offline', 'offline'],
  ] as const)('%s: %s', (status, key) => {
    expect(signedInFailure(status)).toBe(key);
  });
});
