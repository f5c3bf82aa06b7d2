import type { Language } from '@/shell/language/languages';

// Texts of the settings screen that no other table holds.
export const settingsCopy = Object.freeze({
  ru: { demo: 'Демо', version: 'Версия', account: 'Аккаунт', privacy: 'Политика конфиденциальности' },
  en: { demo: 'Demo', version: 'Version', account: 'Account', privacy: 'Privacy policy' },
} satisfies Record<Language, Record<string, string>>);
