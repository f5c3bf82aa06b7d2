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
