/*
 * Checks the build settings as loaded, then loads the module again under changed environment
 * variables. The values are computed once at import, so each variant needs an isolated module
 * registry.
 */
import { mobileAccountsEnabled, mobileOrigin, supportEmail, supportMailto } from './settings';

describe('service settings', () => {
  test('the origin is a bare HTTPS origin and the mail link adds nothing to the address', () => {
    expect(mobileOrigin).toMatch(/^https:\/\/[^/]+$/);
    expect(supportMailto).toBe(`mailto:${supportEmail}`);
  });

  test('accounts are on in the regular build', () => {
    expect(mobileAccountsEnabled).toBe(true);
  });

  test.each([['http://velmarinta.ru'], ['https://velmarinta.ru/api'], ['https://velmarinta.ru/?x=1']])(
    'a build with the origin %s is refused',
    (value) => {
      // The origin is checked while the module loads, so the require itself throws and has to sit
      // inside the expected function.
      jest.isolateModules(() => {
        process.env.EXPO_PUBLIC_VERDALUNE_ORIGIN = value;
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        expect(() => require('./settings')).toThrow('HTTPS origin');
      });
      // Deleted, not set to undefined, which process.env would store as the text "undefined".
      delete process.env.EXPO_PUBLIC_VERDALUNE_ORIGIN;
    },
  );

  test('the demo build turns accounts off', () => {
    jest.isolateModules(() => {
      process.env.EXPO_PUBLIC_VERDALUNE_DEMO = '1';
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      expect(require('./settings').mobileAccountsEnabled).toBe(false);
    });
    delete process.env.EXPO_PUBLIC_VERDALUNE_DEMO;
  });
});
