import type { CropTitle } from '@/garden/model/types';
import type { Language } from '@/shell/language/languages';

// Texts of the settings screen; the schedule library's table takes its failure text from here.
export const settingsCopy = Object.freeze({
  ru: {
    demo: 'Демо',
    version: 'Версия',
    account: 'Аккаунт',
    privacy: 'Политика конфиденциальности',
    failure: 'Не получилось. Попробуйте ещё раз.',
  },
  en: {
    demo: 'Demo',
    version: 'Version',
    account: 'Account',
    privacy: 'Privacy policy',
    failure: 'Could not finish. Try again.',
  },
} satisfies Record<Language, Record<string, string>>);

// The names under which the tab bar and the settings rows open the features' screens; where a
// feature's own table shows the same name, it takes it from here.
export const featureCopy = Object.freeze({
  ru: {
    stock: 'Склад',
    academy: 'Академия',
    schedules: 'Библиотека расписаний',
    farmTools: 'Инструменты фермы',
    solution: 'Калькулятор раствора',
    weather: 'Место прогноза',
  },
  en: {
    stock: 'Inventory',
    academy: 'Academy',
    schedules: 'Schedule library',
    farmTools: 'Farm tools',
    solution: 'Nutrient solution calculator',
    weather: 'Forecast location',
  },
} satisfies Record<Language, Record<string, string>>);

// Texts of the feedback screen; the settings row takes its title.
export const feedbackCopy = Object.freeze({
  ru: {
    feedback: 'Отзыв',
    whatHappened: 'Сообщение',
    contact: 'Контакт для ответа (по желанию)',
    send: 'Отправить отзыв',
    share: 'Поделиться отзывом',
    sending: 'Отправляем…',
    received: 'Отзыв принят.',
    sendError: 'Отзыв не отправился.',
    feedbackData: 'Вместе с отзывом отправятся версия приложения и название системы.',
  },
  en: {
    feedback: 'Feedback',
    whatHappened: 'Message',
    contact: 'Contact (optional)',
    send: 'Send feedback',
    share: 'Share feedback',
    sending: 'Sending…',
    received: 'Feedback received.',
    sendError: 'Could not send feedback.',
    feedbackData: 'Feedback includes your app version and device platform.',
  },
} satisfies Record<Language, Record<string, string>>);

/** The name of a fallow plot, as the language holder gives it for a fallow planting. */
export const fallowTitle = Object.freeze({ ru: 'Пар', en: 'Fallow' } satisfies CropTitle);

// Texts of the views that stand in for a screen, or the whole app, that failed while it was shown.
export const screenFaultCopy = Object.freeze({
  ru: {
    title: 'Этот экран не открылся',
    body: 'При показе экрана что-то пошло не так. Попробуйте ещё раз или вернитесь к экрану «Сегодня».',
    retryOnly: 'При показе приложения что-то пошло не так. Попробуйте ещё раз.',
    retry: 'Попробовать ещё раз',
    today: 'Вернуться к «Сегодня»',
  },
  en: {
    title: 'This screen could not be shown',
    body: 'Something went wrong while showing this screen. Try again, or go back to Today.',
    retryOnly: 'Something went wrong while showing the app. Try again.',
    retry: 'Try again',
    today: 'Back to Today',
  },
} satisfies Record<Language, Record<string, string>>);

// Texts of the screen for an address that no screen of the app has.
export const notFoundCopy = Object.freeze({
  ru: {
    title: 'Такой страницы нет',
    body: 'По этому адресу в приложении ничего нет. Проверьте адрес или перейдите к экрану «Сегодня».',
    today: 'Перейти к «Сегодня»',
  },
  en: {
    title: 'There is no such page',
    body: 'The app has nothing at this address. Check the address, or go to Today.',
    today: 'Go to Today',
  },
} satisfies Record<Language, Record<string, string>>);

// The notice of a new build that waits while a form holds what the grower typed.
export const updateNoticeCopy = Object.freeze({
  ru: {
    waiting:
      'Готова новая версия приложения. Она откроется, когда вы сохраните или закроете форму; «Перезагрузить» откроет её сразу, без несохранённого.',
  },
  en: {
    waiting:
      'A new version of the app is ready. It opens once you save or close the form; Reload opens it now, without what is not saved.',
  },
} satisfies Record<Language, Record<string, string>>);
