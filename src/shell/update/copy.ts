/*
 * Holds the texts of the update check in both languages and exports them as one table keyed by
 * language. The Russian object sets the shape that the English one must match.
 */
import type { Language } from '@/shell/language/languages';

// Texts of the update check of test builds: the settings row, the offer and its failures.
const ru = {
  check: 'Проверить обновление',
  checking: 'Проверяем…',
  current: 'Установлена последняя версия',
  available: (version: string): string => `Доступна версия ${version}`,
  download: 'Скачать',
  later: 'Позже',
  failed: 'Не удалось проверить обновление',
  downloadFailed: 'Не удалось открыть скачивание',
};

/**
 * Taken from the Russian texts, so a key added there stops the English object from compiling until
 * it has it too.
 */
export type AndroidPilotCopy = typeof ru;

const en: AndroidPilotCopy = {
  check: 'Check for updates',
  checking: 'Checking…',
  current: 'You have the latest version',
  available: (version) => `Version ${version} is available`,
  download: 'Download',
  later: 'Later',
  failed: 'Could not check for updates',
  downloadFailed: 'Could not open the download',
};

/**
 * The freeze is shallow: it guards the two language entries, not the texts inside them.
 */
export const androidPilotCopy: Readonly<Record<Language, AndroidPilotCopy>> = Object.freeze({ ru, en });
