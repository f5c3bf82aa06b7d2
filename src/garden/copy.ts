// Texts that the garden's forms and lists share across features. Plain texts only.
import type { Language } from '@/garden/model/languages';
import type { HarvestUnit, Mode } from '@/garden/model/vocabulary';

/** The crops whose container planting gets its own hint. */
export type ContainerHintCrop = 'apple' | 'blueberry' | 'raspberry';

const ru = {
  mode: 'Место выращивания',
  chooseMode: 'Где вы выращиваете?',
  modes: {
    home: 'Дом',
    dacha: 'Дача и сад',
    farm: 'Ферма',
  } satisfies Record<Mode, string>,
  todayTasks: 'Дела',
  cropName: 'Название культуры',
  variety: 'Сорт',
  plantingDate: 'Дата посадки',
  unusualCrop: 'Для этой культуры это необычное место.',
  containerCropHints: {
    apple: 'В контейнере яблоне нужна прохладная зимовка.',
    blueberry: 'Голубике нужны кислый грунт и прохладная зимовка.',
    raspberry: 'В контейнере малине нужно место для побегов и зимовки.',
  } satisfies Record<ContainerHintCrop, string>,
  enterField: 'Укажите название участка.',
  enterCrop: 'Укажите название культуры.',
  viewHistory: 'История посадки',
  historicalPlace: 'На момент записи',
  editPlant: 'Изменить участок',
  editEntry: 'Изменить запись',
  saveChanges: 'Сохранить изменения',
  missingPlant: 'Посадка не найдена',
  missingEntry: 'Запись не найдена',
  allPlants: 'Все посадки',
  chooseDate: 'Дата',
  yesterday: 'Вчера',
  otherDate: 'Другая дата',
  year: 'Год',
  badDate: 'Укажите дату, которая уже наступила.',
  addPhoto: 'Добавить фото',
  takePhoto: 'Сделать фото',
  removePhoto: 'Убрать фото',
  photo: 'Фото к записи',
  photoError: 'Не удалось сохранить фото. Попробуйте другой снимок.',
  cameraError: 'Разрешите доступ к камере или выберите фото из галереи.',
  withDetails: 'С деталями',
  sharePhoto: 'Поделиться фото',
  sharePhotoError: 'Не удалось открыть меню отправки фото.',
  unavailableWork: 'Работа уже отмечена или больше не запланирована.',
  harvestAmount: 'Сколько собрали',
  invalidAmount: 'Введите количество больше нуля.',
  unit: {
    kg: 'кг',
    g: 'г',
    pieces: 'шт.',
  } satisfies Record<HarvestUnit, string>,
  mergedCompletion: 'Эта работа уже была записана',
  mergedLosses: (fields: string) =>
    `Пока форма была открыта, работу отметили в дневнике. К той записи добавлено то, что её дополняет (вариант, замеры, фото), а это не сохранено: ${fields}.`,
  mergedFields: {
    note: 'заметка',
    date: 'дата',
    amount: 'количество',
    detail: 'вариант',
  } satisfies Record<'note' | 'date' | 'amount' | 'detail', string>,
};

export type GardenCopy = typeof ru;

const en: GardenCopy = {
  mode: 'Growing location',
  chooseMode: 'Where do you grow?',
  modes: {
    home: 'Home',
    dacha: 'Garden',
    farm: 'Farm',
  },
  todayTasks: 'Tasks',
  cropName: 'Crop name',
  variety: 'Variety',
  plantingDate: 'Planting date',
  unusualCrop: 'An unusual location for this crop',
  containerCropHints: {
    apple: 'A container apple tree needs a cool spot in winter.',
    blueberry: 'Blueberries need acidic soil and a cool winter.',
    raspberry: 'Container raspberries need room for their canes and a suitable spot for winter.',
  },
  enterField: 'Enter a plot name.',
  enterCrop: 'Enter a crop name.',
  viewHistory: 'Plant history',
  historicalPlace: 'At the time of entry',
  editPlant: 'Edit plot',
  editEntry: 'Edit entry',
  saveChanges: 'Save changes',
  missingPlant: 'Planting not found',
  missingEntry: 'Entry not found',
  allPlants: 'All plantings',
  chooseDate: 'Date',
  yesterday: 'Yesterday',
  otherDate: 'Other date',
  year: 'Year',
  badDate: 'Enter a valid date up to today.',
  addPhoto: 'Add photo',
  takePhoto: 'Take photo',
  removePhoto: 'Remove photo',
  photo: 'Entry photo',
  photoError: 'Could not save the photo. Try a different image.',
  cameraError: 'Allow camera access or choose a photo from your library.',
  withDetails: 'Add details',
  sharePhoto: 'Share photo',
  sharePhotoError: 'Could not open the photo sharing menu.',
  unavailableWork: 'This work has been recorded or is no longer scheduled.',
  harvestAmount: 'Amount picked',
  invalidAmount: 'Enter an amount greater than zero.',
  unit: {
    kg: 'kg',
    g: 'g',
    pieces: 'pcs',
  },
  mergedCompletion: 'This work was already recorded',
  mergedLosses: (fields) =>
    `While the form was open, the work was recorded in the journal. What adds to that entry (detail, readings, photo) went into it; not saved: ${fields}.`,
  mergedFields: {
    note: 'note',
    date: 'date',
    amount: 'amount',
    detail: 'detail',
  },
};

export const gardenCopy: Readonly<Record<Language, GardenCopy>> = Object.freeze({ ru, en });
