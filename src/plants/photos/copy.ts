import type { Language } from '@/shell/language/languages';

const ru = {
  photo: 'Фото',
  open: 'Открыть фото',
  close: 'Закрыть фото',
  missing: 'Фото недоступно',
  zoomIn: 'Увеличить фото',
  zoomOut: 'Уменьшить фото',
  fit: 'По размеру экрана',
};

export type PhotoViewerCopy = typeof ru;

const en: PhotoViewerCopy = {
  photo: 'Photo',
  open: 'Open photo',
  close: 'Close photo',
  missing: 'Photo unavailable',
  zoomIn: 'Zoom in',
  zoomOut: 'Zoom out',
  fit: 'Fit to screen',
};

export const photoViewerCopy: Readonly<Record<Language, PhotoViewerCopy>> = Object.freeze({ ru, en });

const timelineRu = {
  title: 'Фото в динамике',
  compare: 'Сравнить',
  cancel: 'Отменить выбор',
  pick: (n: number) => `Выберите два фото · ${n} из 2`,
  empty: 'Прикрепите фото к записи, чтобы увидеть его здесь.',
  missing: 'Фото недоступно',
  comparison: 'Сравнение фото',
  atDate: (date: string) => `Фото · ${date}`,
  both: 'Рядом',
  older: 'Раньше',
  newer: 'Позже',
};

export type PlantPhotoCopy = typeof timelineRu;

const timelineEn: PlantPhotoCopy = {
  title: 'Photo timeline',
  compare: 'Compare',
  cancel: 'Cancel selection',
  pick: (n) => `Select two photos · ${n} of 2`,
  empty: 'Attach a photo to a journal entry to see it here.',
  missing: 'Photo unavailable',
  comparison: 'Compare photos',
  atDate: (date) => `Photo · ${date}`,
  both: 'Side by side',
  older: 'Earlier',
  newer: 'Later',
};

export const plantPhotoCopy: Readonly<Record<Language, PlantPhotoCopy>> = Object.freeze({
  ru: timelineRu,
  en: timelineEn,
});
