// Texts that the settings and feedback screens take from tables other parts of the app own.
// TEMPORARY: each entry stands in until its owner lands; replace it then and delete it here.
import type { Language } from '@/shell/language/languages';

export { HelpSheet, helpTitles } from './neighbourHelp';

/** The keys of the schedule texts that the settings and feedback screens read. */
export const scheduleCopy = Object.freeze({
  ru: {
    settings: 'Библиотека расписаний',
    failure: 'Не получилось. Попробуйте ещё раз.',
    feedback: 'Отзыв',
    whatHappened: 'Сообщение',
    contact: 'Контакт для ответа (по желанию)',
    feedbackData: 'Вместе с отзывом отправятся версия приложения и название системы.',
    send: 'Отправить отзыв',
    sending: 'Отправляем…',
    share: 'Поделиться отзывом',
    received: 'Отзыв принят.',
    sendError: 'Отзыв не отправился.',
  },
  en: {
    settings: 'Schedule library',
    failure: 'Could not finish. Try again.',
    feedback: 'Feedback',
    whatHappened: 'Message',
    contact: 'Contact (optional)',
    feedbackData: 'Feedback includes your app version and device platform.',
    send: 'Send feedback',
    sending: 'Sending…',
    share: 'Share feedback',
    received: 'Feedback received.',
    sendError: 'Could not send feedback.',
  },
} satisfies Record<Language, Record<string, string>>);

/** The calculator texts that name the farm-tools row. */
export const solutionCopy = Object.freeze({
  ru: { tools: 'Инструменты фермы', title: 'Калькулятор раствора' },
  en: { tools: 'Farm tools', title: 'Nutrient solution calculator' },
} satisfies Record<Language, Record<string, string>>);
