// How-to topics of the help sheet, in the same order in both languages. Paragraphs are separated
// by one blank line; the calculator topic takes its text from the calculator's own guide.
import { fertigationGuides } from './guides';

export interface HelpTopic {
  id: string;
  title: string;
  body: string;
}

export const helpTopicIds = [
  'growing',
  'seasons',
  'label',
  'schedules',
  'work',
  'solution',
  'weather',
  'journal',
  'photos',
  'harvest',
  'share',
  'inventory',
  'supplies',
  'orders',
  'academy',
  'offline',
  'updates',
] as const;
export type HelpTopicId = (typeof helpTopicIds)[number];

const paragraphs = (...parts: string[]) => parts.join('\n\n');

const solutionRu = fertigationGuides.ru.solution;
const solutionEn = fertigationGuides.en.solution;

const ru: readonly HelpTopic[] = [
  {
    id: 'growing',
    title: 'Посадки и участки',
    body: paragraphs(
      'Где вы выращиваете — дома, на даче или на ферме, — выбирается в «Настройках». На вкладке «Посадки» нажмите «Добавить посадку»: выберите культуру, место и дату, при желании укажите сорт, а для многолетников — первый сезон.',
      'Площадь участка, число рядов и густоту посадки можно указать в дополнительных сведениях формы. Порядок посадок в списке меняется стрелками после нажатия «Порядок».',
    ),
  },
  {
    id: 'seasons',
    title: 'Новый сезон и пар',
    body: paragraphs(
      'Когда культура на участке сменяется, откройте посадку и начните новый сезон: с другой культурой или под паром. Сезон можно запланировать заранее — он начнётся в указанный день.',
      'Прежние записи, фото и урожай не пропадают: они остаются в истории сезонов участка.',
    ),
  },
  {
    id: 'label',
    title: 'Печать этикетки на Android',
    body: 'Включите принтер Zebra ZQ510 и подключите его к телефону по Bluetooth в настройках Android. Затем откройте страницу посадки и нажмите «Печать этикетки».',
  },
  {
    id: 'schedules',
    title: 'Расписания',
    body: paragraphs(
      'В «Библиотеке расписаний» в настройках обновите каталог и скачайте расписания нужных культур. Скачанные расписания работают без интернета; отметка «На проверке у агронома» значит, что расписание ещё проверяют.',
      'Обновление каталога не меняет план ваших посадок: новые работы из расписания предлагаются в «Плане работ», и вы сами решаете, добавить ли их.',
    ),
  },
  {
    id: 'work',
    title: 'План работ и перенос дел',
    body: paragraphs(
      '«План работ» показывает дела на неделю, 30 дней или весь сезон. Кнопка «Отметить этап» записывает этап роста — от него считаются следующие работы. Свои разовые и повторяющиеся дела добавляются кнопкой «Запланировать работу».',
      'Если дело не успеваете, нажмите «Перенести» и выберите другой день. Перенос и его причина сохраняются в дневнике.',
    ),
  },
  {
    id: 'solution',
    title: 'Калькулятор раствора',
    body: paragraphs(solutionRu.entry, solutionRu.body),
  },
  {
    id: 'weather',
    title: 'Погода на даче и ферме',
    body: paragraphs(
      'Сохраните место для прогноза в «Настройках» — тогда на экране «Сегодня» появятся погодные окна для опрыскивания и подкормки.',
      'Время обработки и пределы погоды возьмите с этикетки препарата. Приложение предупредит, если ожидаются дождь, сильный ветер или неподходящая температура.',
    ),
  },
  {
    id: 'journal',
    title: 'Записи и поиск в дневнике',
    body: paragraphs(
      'Кнопка «Добавить запись» сохраняет работу, наблюдение или сбор урожая; к записи можно приложить фото и замеры.',
      'На вкладке «Дневник» ищите записи по тексту и сужайте список фильтрами: по посадке, виду записи и датам.',
    ),
  },
  {
    id: 'photos',
    title: 'Фото и графики замеров',
    body: paragraphs(
      'Нажмите на фото, чтобы открыть его на весь экран и увеличить. В ленте фото посадки можно сравнить два снимка рядом.',
      'На графике замеров у каждой единицы своя шкала: точки — все замеры, линия проходит через последний замер каждого дня. Нажмите на дату, чтобы увидеть её замеры.',
    ),
  },
  {
    id: 'harvest',
    title: 'Урожай и итоги сезона',
    body: 'Урожай одной посадки за период виден на её странице, а урожай всех посадок места — в «Дневнике». «Итоги сезона» сводят урожай по культурам и сортам и считают работы, осмотры и наблюдения.',
  },
  {
    id: 'share',
    title: 'Как поделиться дневником',
    body: paragraphs(
      'Чтобы показать дневник посадки, создайте ссылку на карточку: выберите посадку, даты и, по желанию, фото и заметки.',
      'Открыть карточку сможет любой, у кого есть ссылка, в течение семи дней. Закрыть доступ раньше можно в списке ссылок.',
    ),
  },
  {
    id: 'inventory',
    title: 'Склад и расходы',
    body: paragraphs(
      'На вкладке «Склад» добавьте материалы, препараты и инструмент. Кнопка «Пополнить» добавляет поступление и может сразу записать покупку: сумму, продавца и ссылку. После пересчёта остаток исправляется кнопкой «Изменить остаток».',
      'Расходы за период и покупки одной позиции видны в разделе покупок склада.',
    ),
  },
  {
    id: 'supplies',
    title: 'Что понадобится для работы',
    body: 'После выбора культуры кнопка «Вам понадобится» показывает список к посадке. У работы есть свои «Материалы и техника» и список к работе. Из этих списков и при пополнении склада можно найти предложения продавцов.',
  },
  {
    id: 'orders',
    title: 'Витрина и заказы',
    body: paragraphs(
      'Витрина партнёров находится на вкладке «Академия». Положите товары в корзину, войдите в аккаунт и отправьте запросы — по одному каждому поставщику; следите за ними в списке заказов.',
      'Некоторые запросы открываются в почтовом приложении. Наличие, оплату и доставку поставщик согласует с вами сам.',
    ),
  },
  {
    id: 'academy',
    title: 'Книги, журналы и консультация',
    body: paragraphs(
      'В «Академии» откройте книгу или выпуск журнала. Размер текста и тему чтения можно сменить, а заметки и поиск помогают вернуться к нужному месту.',
      'Чтобы выделить текст, удерживайте первое слово и протяните до последнего. Выделение убирается нажатием на него.',
      'Рисунки и таблицы увеличиваются нажатием и жестом двумя пальцами.',
      'Вопрос агроному можно сохранить для консультации и приложить к нему фото из дневника.',
    ),
  },
  {
    id: 'offline',
    title: 'Без интернета и копия дневника',
    body: paragraphs(
      'Посадки, дневник, план работ, склад и скачанные расписания работают без интернета. Сеть нужна для прогноза погоды, каталога расписаний, академии, заказов и ссылок на карточки.',
      'Копию дневника можно сохранить через аккаунт: посадки, записи, работы и замеры. Фото остаются только на телефоне.',
    ),
  },
  {
    id: 'updates',
    title: 'Обновления и отзыв',
    body: paragraphs(
      'Тестовые сборки для Android, обычная и демо, проверяют обновления при запуске. В «Настройках» видна версия приложения и есть кнопка проверки обновлений.',
      'Отзыв или сообщение об ошибке отправляется из «Настроек», пункт «Отзыв».',
    ),
  },
];

const en: readonly HelpTopic[] = [
  {
    id: 'growing',
    title: 'Plants and plots',
    body: paragraphs(
      'Choose where you grow — home, garden or farm — in “Settings”. On the “Plants” tab tap “Add a plant”: pick the crop, place and date, add a variety if you like and, for perennials, the first season.',
      'Plot area, rows and density go under the extra details of the form. Tap “Order” on the plants list to move plantings up and down with the arrows.',
    ),
  },
  {
    id: 'seasons',
    title: 'Changing crops between seasons',
    body: paragraphs(
      'When a plot changes crop, open the planting and start a new season, with another crop or as fallow. You can plan the season ahead; it starts on the day you set.',
      'Older entries, photos and harvests stay in the plot’s season history.',
    ),
  },
  {
    id: 'label',
    title: 'Printing a label on Android',
    body: 'Switch on the Zebra ZQ510 printer and pair it with the phone over Bluetooth in the Android settings. Then open the planting’s page and tap “Print label”.',
  },
  {
    id: 'schedules',
    title: 'Schedules',
    body: paragraphs(
      'In “Schedule library” in the settings, refresh the catalog and download the schedules of your crops. Downloaded schedules work offline; the mark “Awaiting agronomist review” means a schedule is still being checked.',
      'A refresh never changes your plantings’ plans: new works of a schedule are offered in the “Work plan”, and you decide whether to add them.',
    ),
  },
  {
    id: 'work',
    title: 'Work plan and rescheduling',
    body: paragraphs(
      'The “Work plan” shows tasks for a week, 30 days or the whole season. “Record a growing stage” notes a stage, and the following works are dated from it. Add one-off or repeating tasks of your own with “Schedule work”.',
      'When a task has to wait, tap “Reschedule” and choose another day. The move and its reason are kept in the journal.',
    ),
  },
  {
    id: 'solution',
    title: 'Nutrient solution calculator',
    body: paragraphs(solutionEn.entry, solutionEn.body),
  },
  {
    id: 'weather',
    title: 'Weather for gardens and farms',
    body: paragraphs(
      'Save a forecast location in “Settings”, and the Today screen shows weather windows for spraying and feeding.',
      'Take the treatment time and weather limits from the product label. The app warns you when rain, strong wind or an unsuitable temperature is expected.',
    ),
  },
  {
    id: 'journal',
    title: 'Writing and finding journal entries',
    body: paragraphs(
      '“Add entry” records a work, an observation or a harvest; you can attach a photo and readings.',
      'On the “Journal” tab search entries by their text and narrow the list with filters by planting, kind and dates.',
    ),
  },
  {
    id: 'photos',
    title: 'Photos and readings charts',
    body: paragraphs(
      'Tap a photo to open it full screen and zoom in. In a planting’s photo timeline you can compare two photos side by side.',
      'The readings chart has one scale per unit: dots show every reading, and a line runs through each day’s latest reading. Tap a date to see its readings.',
    ),
  },
  {
    id: 'harvest',
    title: 'Harvest and season summary',
    body: 'A planting’s page shows its harvest over a period, and the “Journal” shows the harvest of all plantings of your growing location. The “Season summary” adds up the harvest by crop and variety and counts works, checks and observations.',
  },
  {
    id: 'share',
    title: 'Sharing your journal',
    body: paragraphs(
      'To show a planting’s journal, make a journal card link: choose the planting, the dates and, if you like, photos and notes.',
      'Anyone with the link can open the card for seven days. You can close access earlier from the list of links.',
    ),
  },
  {
    id: 'inventory',
    title: 'Inventory and expenses',
    body: paragraphs(
      'On the “Inventory” tab add materials, treatment products and tools. “Restock” adds what arrived and can record the purchase with its total, seller and link. After a count, correct the quantity with “Update stock”.',
      'Expenses over a period and the purchases of one item are in the inventory’s purchases.',
    ),
  },
  {
    id: 'supplies',
    title: 'Finding out what you’ll need',
    body: 'Once you choose a crop, “What you’ll need” shows the list for the planting. A work has its own “Materials and equipment” and task checklist. From these lists, and when restocking, you can look up sellers’ offers.',
  },
  {
    id: 'orders',
    title: 'Showcase and orders',
    body: paragraphs(
      'The partners’ showcase is on the “Academy” tab. Put products in the cart, sign in and send requests, one per supplier, then follow them in the order list.',
      'Some requests open in your mail app. The supplier settles stock, payment and delivery with you directly.',
    ),
  },
  {
    id: 'academy',
    title: 'Books, magazines and consultations',
    body: paragraphs(
      'Open a book or a magazine issue in the “Academy”. You can change the text size and reading theme, and notes and search bring you back to the right place.',
      'To highlight text, hold the first word and drag to the last. Tap a highlight to remove it.',
      'Tap a figure or table to enlarge it, and pinch to zoom.',
      'Save a question for the agronomist consultation and attach a photo from your journal.',
    ),
  },
  {
    id: 'offline',
    title: 'Using the app offline and backups',
    body: paragraphs(
      'Plantings, the journal, the work plan, inventory and downloaded schedules work without a network. The forecast, the schedule catalog, the academy, orders and card links need one.',
      'Back up your journal through your account: plantings, entries, works and readings. Photos stay on the phone.',
    ),
  },
  {
    id: 'updates',
    title: 'Updates and feedback',
    body: paragraphs(
      'The Android test apps, regular and demo, check for updates when they start. “Settings” shows the app version and has a button to check for updates.',
      'Send feedback or report a problem from “Settings”, under “Feedback”.',
    ),
  },
];

export const helpTopics: { ru: readonly HelpTopic[]; en: readonly HelpTopic[] } = { ru, en };

export { helpTitles } from './titles';

export const helpSheetCopy = {
  ru: { close: 'Закрыть помощь', openCalculator: 'Открыть калькулятор', chooseFarm: 'Выбрать «Ферма»' },
  en: { close: 'Close help', openCalculator: 'Open calculator', chooseFarm: 'Choose Farm' },
} as const;
