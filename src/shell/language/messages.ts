// The texts that many screens share. Each feature keeps its other texts in a copy table of its own.
import type { Language } from '@/garden/model/languages';
import type { CropTemplateKey, EntryKind, Place, WorkKind } from '@/garden/model/vocabulary';

/** The texts of a care template's generic inspection and the crop's fallback name. */
export interface CropMessages {
  title: string;
  /** Title of the generic inspection; also the text of an inspection entry written without a note. */
  task: string;
  /** What to look at during the inspection and what to note. */
  guide: string;
}

const ru = {
  brand: 'Вердалун',
  today: 'Сегодня',
  plantsTab: 'Посадки',
  journal: 'Дневник',
  // The academy's publisher, under the app's name on Today and on the academy's own card.
  publisher: 'Орвелла',
  editions: 'Книги и журналы',
  addEntry: 'Добавить запись',
  markInspection: 'Отметить осмотр',
  noTasks: 'На сегодня дел нет',
  addPlant: 'Добавить посадку',
  plantsTitle: 'Мои посадки',
  noPlants: 'Посадок пока нет',
  noEntries: 'Записей пока нет',
  unknownPlant: 'Посадка',
  newPlant: 'Новая посадка',
  cropQuestion: 'Что растёт?',
  chooseCrop: 'Выберите культуру.',
  placeQuestion: 'Где растёт?',
  plantLabel: 'Подпись',
  savePlant: 'Сохранить посадку',
  back: 'Назад',
  cancel: 'Отмена',
  newEntry: 'Новая запись',
  choosePlant: 'Выберите посадку.',
  addPlantFirst: 'Сначала добавьте посадку.',
  entryKind: 'Тип записи',
  entryQuestion: 'Заметка',
  enterNote: 'Добавьте заметку.',
  saveEntry: 'Сохранить запись',
  saving: 'Сохраняем…',
  readError: 'Не удалось открыть сад. Попробуйте перезапустить приложение.',
  saveError: 'Не удалось сохранить. Попробуйте ещё раз.',
  loading: 'Загрузка',
  updatedElsewhere: 'Verdalune обновилась в другой вкладке. Перезагрузите страницу, чтобы продолжить.',
  otherTabsOpen: 'Закройте или перезагрузите другие вкладки Verdalune, чтобы открыть сад.',
  storageUnavailable:
    'Этот браузер не может хранить сад: открыто приватное окно или хранение данных отключено. Ничего не потеряно. Откройте Verdalune в обычном окне браузера.',
  locksUnavailable:
    'Этот браузер слишком старый, чтобы надёжно хранить сад, когда Verdalune открыта в нескольких вкладках, поэтому изменения не сохраняются. Обновите браузер или откройте Verdalune в другом.',
  reload: 'Перезагрузить',
  settings: 'Настройки',
  language: 'Язык приложения',
  systemLanguage: 'Как на устройстве',
  done: 'Готово',
  places: {
    windowsill: 'Подоконник',
    balcony: 'Балкон',
    greenhouse: 'Теплица',
    bed: 'Грядка',
    orchard: 'Сад',
    field: 'Поле',
    tunnel: 'Тоннель',
  } satisfies Record<Place, string>,
  kinds: {
    observation: 'Наблюдение',
    work: 'Работа',
    harvest: 'Урожай',
    inspection: 'Осмотр',
  } satisfies Record<EntryKind | WorkKind, string>,
  crops: {
    basil: {
      title: 'Базилик',
      task: 'Проверьте влажность грунта',
      guide:
        'Проверьте грунт пальцем на глубине 2 см: поливайте, только когда он там сухой; поникшие верхушки, желтеющие нижние листья и потемневшее основание стебля говорят о переливе. Запишите влажность, дату полива и появившиеся бутоны — их лучше прищипнуть.',
    },
    tomato: {
      title: 'Томат',
      task: 'Осмотрите листья и побеги',
      guide:
        'Осмотрите нижние листья с обеих сторон — нет ли бурых пятен, пожелтения или скручивания, — проверьте пазухи на пасынки, а стебли на тёмные пятна фитофтороза. Запишите появление цветочных кистей, завязывание плодов и вредителей, например белокрылку или паутинного клеща.',
    },
    cucumber: {
      title: 'Огурец',
      task: 'Осмотрите листья и плети',
      guide:
        'Переверните листья: нет ли паутинного клеща, тли, белого налёта мучнистой росы или угловатых жёлтых пятен ложной мучнистой росы; проверьте, подвязаны ли плети и нет ли заломов. Запишите цветение, число завязей и увядание листьев в полдень — признак пересохшего грунта или больных корней.',
    },
    strawberry: {
      title: 'Земляника',
      task: 'Осмотрите посадку',
      guide:
        'Осмотрите сердечки кустов и изнанку листьев — нет ли пятнистостей, земляничного клеща, серой гнили на цветках и ягодах, подгрызенных бутонов от долгоносика. Запишите фазу цветения или созревания, усы, которые пора удалить, и влажность почвы под мульчей.',
    },
    apple: {
      title: 'Яблоня',
      task: 'Осмотрите ветви',
      guide:
        'Осмотрите кору и ветви — нет ли раковых язв, трещин и щитовки, — а на листьях ищите пятна парши, скрученные верхушки побегов с тлёй и мины моли. Запишите фазу почек или плодов, завязь и сломанные или перекрещивающиеся ветви для следующей обрезки.',
    },
    currant: {
      title: 'Смородина',
      task: 'Осмотрите кусты',
      guide:
        'Проверьте почки: вздутые округлые почки выдают почкового клеща; на листьях ищите красные вздутия галловой тли и белый налёт мучнистой росы, на побегах — увядшие верхушки, признак стеклянницы. Запишите цветение, завязь ягод и побеги, которые нужно вырезать.',
    },
    raspberry: {
      title: 'Малина',
      task: 'Осмотрите побеги',
      guide:
        'Осмотрите побеги по всей длине: фиолетовые или бурые пятна у почек (дидимелла, антракноз), вздутия от побеговой галлицы, поникшие верхушки; оцените густоту молодой поросли. Запишите цветение, созревание ягод и побеги, которые нужно проредить или вырезать после плодоношения.',
    },
    blueberry: {
      title: 'Голубика',
      task: 'Осмотрите посадку голубики',
      guide:
        'Посмотрите на молодые листья: пожелтение между зелёными жилками говорит о недостаточно кислой почве, побуревшие концы побегов — о подмерзании или усыхании; проверьте слой мульчи и равномерную влажность почвы. Запишите pH, если измеряли, цветение и созревание ягод.',
    },
    custom: {
      title: 'Своя культура',
      task: 'Осмотрите посадку',
      guide:
        'Оцените цвет листьев и прирост, осмотрите изнанку листьев — нет ли пятен и вредителей, — и проверьте влажность почвы. Запишите, что увидели, что сделали и в какой фазе растение, чтобы было с чем сравнить при следующем осмотре.',
    },
  } satisfies Record<CropTemplateKey, CropMessages>,
};

/** The shared texts of one language; every language holds every key. */
export type MessageTable = typeof ru;

const en: MessageTable = {
  brand: 'Verdalune',
  today: 'Today',
  plantsTab: 'Plants',
  journal: 'Journal',
  publisher: 'Orvella',
  editions: 'Books and magazines',
  addEntry: 'Add entry',
  markInspection: 'Mark as checked',
  noTasks: 'All caught up today',
  addPlant: 'Add a plant',
  plantsTitle: 'My plants',
  noPlants: 'No plantings yet',
  noEntries: 'No entries yet',
  unknownPlant: 'Plant',
  newPlant: 'New plant',
  cropQuestion: 'What are you growing?',
  chooseCrop: 'Choose a crop.',
  placeQuestion: 'Where is it growing?',
  plantLabel: 'Label',
  savePlant: 'Save plant',
  back: 'Back',
  cancel: 'Cancel',
  newEntry: 'New entry',
  choosePlant: 'Choose a plant.',
  addPlantFirst: 'Add a planting first.',
  entryKind: 'Entry type',
  entryQuestion: 'Note',
  enterNote: 'Add a note.',
  saveEntry: 'Save entry',
  saving: 'Saving…',
  readError: 'Your garden could not be opened. Try restarting the app.',
  saveError: 'Could not save. Please try again.',
  loading: 'Loading',
  updatedElsewhere: 'Verdalune was updated in another tab. Reload to continue.',
  otherTabsOpen: 'Close or reload the other Verdalune tabs to open your garden.',
  storageUnavailable:
    'This browser cannot keep your garden here: this is a private window, or storage is turned off. Nothing has been lost. Open Verdalune in a normal browser window.',
  locksUnavailable:
    'This browser is too old to keep your garden safe while Verdalune is open in several tabs, so changes are not saved. Update the browser or open Verdalune in another one.',
  reload: 'Reload',
  settings: 'Settings',
  language: 'App language',
  systemLanguage: 'Use device language',
  done: 'Done',
  places: {
    windowsill: 'Windowsill',
    balcony: 'Balcony',
    greenhouse: 'Greenhouse',
    bed: 'Garden bed',
    orchard: 'Orchard',
    field: 'Field',
    tunnel: 'Tunnel',
  },
  kinds: {
    observation: 'Observation',
    work: 'Care',
    harvest: 'Harvest',
    inspection: 'Check',
  },
  crops: {
    basil: {
      title: 'Basil',
      task: 'Check soil moisture',
      guide:
        'Push a finger 2 cm into the potting mix and water only when it is dry at that depth; drooping tips, yellowing lower leaves or a darkened stem base mean it is too wet. Note the moisture, the day you watered and any flower buds, which are best pinched out.',
    },
    tomato: {
      title: 'Tomato',
      task: 'Check the leaves and shoots',
      guide:
        'Look at both sides of the lower leaves for brown spots, yellowing or curling, check the leaf axils for side shoots and the stems for the dark patches of late blight. Note new flower trusses, fruit set and any pests such as whitefly or spider mites.',
    },
    cucumber: {
      title: 'Cucumber',
      task: 'Check the leaves and vines',
      guide:
        'Turn the leaves over to look for spider mites, aphids, the white coating of powdery mildew or the angular yellow spots of downy mildew, and check that the vines are tied in and not kinked. Note flowering, the number of young fruits and any wilting at midday, a sign of dry compost or root trouble.',
    },
    strawberry: {
      title: 'Strawberry',
      task: 'Check the plants',
      guide:
        'Check the crowns and the undersides of the leaves for leaf spot and strawberry mite, the flowers and berries for grey mould, and the buds for weevil damage. Note the flowering or ripening stage, runners due for removal and how moist the soil is under the mulch.',
    },
    apple: {
      title: 'Apple tree',
      task: 'Check the branches',
      guide:
        'Look over the bark and branches for cankers, cracks and scale insects, and the leaves for scab spots, curled shoot tips with aphids and leaf-miner trails. Note the bud or fruit stage, fruit set and any broken or crossing branches for the next pruning.',
    },
    currant: {
      title: 'Currant',
      task: 'Check the bushes',
      guide:
        'Check the buds: swollen, rounded ones give away big bud mite; look for red blisters of currant aphid and white powdery mildew on the leaves, and for wilting shoot tips that point to clearwing moth. Note flowering, berry set and any shoots to cut out.',
    },
    raspberry: {
      title: 'Raspberry',
      task: 'Check the canes',
      guide:
        'Look along the canes for purple or brown patches around the buds (spur blight, cane spot), swellings from cane midge and wilted tips, and judge how dense the new canes are. Note flowering, ripening and which canes to thin or cut out after fruiting.',
    },
    blueberry: {
      title: 'Blueberry',
      task: 'Check the blueberry planting',
      guide:
        'Look at the young leaves: yellowing between green veins means the soil is not acidic enough, and browned shoot tips point to frost or dieback; check that the mulch is in place and the soil stays evenly moist. Note the pH if you measured it, flowering and berry ripening.',
    },
    custom: {
      title: 'Custom crop',
      task: 'Check the planting',
      guide:
        'Look at leaf colour and new growth, check the undersides of the leaves for spots and pests, and feel how moist the soil is. Note what you saw, what you did and the growth stage, so the next check has something to compare with.',
    },
  },
};

export const messages: Readonly<Record<Language, MessageTable>> = Object.freeze({ ru, en });
