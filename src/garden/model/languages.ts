// The languages of the app's bilingual texts; every such text is a record with one field per language.

export const languages = ['ru', 'en'] as const;
export type Language = (typeof languages)[number];

export function isLanguage(value: unknown): value is Language {
  return value === 'ru' || value === 'en';
}
