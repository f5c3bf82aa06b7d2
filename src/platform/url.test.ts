import { Linking } from 'react-native';

import type * as UrlModule from './url';

const { urlOpener, UrlRefusedError } = jest.requireActual<typeof UrlModule>('./url');

beforeEach(() => jest.mocked(Linking.openURL).mockClear());

test.each([
  'https://velmarinta.ru/mobile/privacy/?lang=ru',
  'HTTPS://velmarinta.ru/mobile-pilot/android/releases/1.2.3-45/Verdalune.apk',
  'mailto:support@velmarinta.ru?subject=%D0%9E%D1%82%D0%B7%D1%8B%D0%B2&body=a%20b',
])('%s is opened', async (url) => {
  await urlOpener.openUrl(url);
  expect(Linking.openURL).toHaveBeenCalledWith(url);
});

test.each([
  'http://velmarinta.ru/',
  'javascript:alert(1)',
  'file:///data/user/0/app/files/garden-photo-a.jpg',
  'intent://scan/#Intent;scheme=zxing;end',
  'content://media/external/images/1',
  'verdalune://mobile/share/abc',
  'tel:+79990000000',
  'data:text/html,<script>alert(1)</script>',
  'https://',
  'https:/velmarinta.ru',
  ' https://velmarinta.ru',
  'https://velmarinta.ru/a b',
  'https://velmarinta.ru/\n',
  '',
])('%j is refused and never reaches the system', async (url) => {
  await expect(urlOpener.openUrl(url)).rejects.toBeInstanceOf(UrlRefusedError);
  expect(Linking.openURL).not.toHaveBeenCalled();
});

test('a link that no app can open fails to the caller', async () => {
  jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('No activity found'));
  await expect(urlOpener.openUrl('https://velmarinta.ru/')).rejects.toThrow('No activity found');
});
