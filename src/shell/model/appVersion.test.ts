import { feedbackVersionText, settingsVersionLine, type VersionInfo } from './appVersion';

const own: VersionInfo = {
  nativeVersion: '0.3.58',
  nativeBuild: '123',
  configVersion: '0.3.50',
  androidVersionCode: 120,
  inGenericClient: false,
};
const en = { demo: 'Demo', version: 'Version' };
const ru = { demo: 'Демо', version: 'Версия' };

describe('settingsVersionLine', () => {
  test.each([
    ['the own build', own, false, en, 'Version 0.3.58 (123)'],
    ['the demo build in Russian', own, true, ru, 'Демо · Версия 0.3.58 (123)'],
    ['no build number', { ...own, nativeBuild: null }, false, en, 'Version 0.3.58'],
    ['no native version', { ...own, nativeVersion: null }, false, en, 'Version 0.3.50 (123)'],
    ['inside a generic client', { ...own, inGenericClient: true }, false, en, 'Version 0.3.50'],
    ['no version at all', { ...own, nativeVersion: null, configVersion: null }, true, en, undefined],
  ])('%s', (_case, info, demo, labels, expected) => {
    expect(settingsVersionLine(info, demo, labels)).toBe(expected);
  });
});

describe('feedbackVersionText', () => {
  test.each([
    [own, '0.3.50 (120)'],
    [{ configVersion: '0.3.50', androidVersionCode: null }, '0.3.50'],
    [{ configVersion: null, androidVersionCode: null }, '0'],
    [{ configVersion: null, androidVersionCode: 7 }, '0 (7)'],
  ])('%j', (info, expected) => {
    expect(feedbackVersionText(info)).toBe(expected);
  });
});
