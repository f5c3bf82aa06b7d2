// Texts of plots and their seasons.
import type { Language } from '@/shell/language/languages';

const seasonRu = {
  history: 'История сезонов',
  start: 'Начать новый сезон',
  newSeason: 'Новый сезон',
  edit: 'Изменить сезон',
  startDate: 'Начало сезона',
  save: 'Сохранить сезон',
  rangeError: 'Выберите дату между соседними сезонами.',
  current: 'Текущий',
  upcoming: 'Запланирован',
  past: 'Завершён',
  dateOutsideSeason: 'Выберите дату в пределах сезона.',
  plan: 'Сезон',
  stages: 'Работы по этапам',
};

export type SeasonCopy = typeof seasonRu;

const seasonEn: SeasonCopy = {
  history: 'Season history',
  start: 'Start a new season',
  newSeason: 'New season',
  edit: 'Edit season',
  startDate: 'Season start',
  save: 'Save season',
  rangeError: 'Choose a date between the surrounding seasons.',
  current: 'Current',
  upcoming: 'Planned',
  past: 'Ended',
  dateOutsideSeason: 'Choose a date within the season.',
  plan: 'Season',
  stages: 'Work by growing stage',
};

export const seasonCopy: Readonly<Record<Language, SeasonCopy>> = Object.freeze({ ru: seasonRu, en: seasonEn });
