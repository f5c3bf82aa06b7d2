// Release news shown once on Today and kept in the help sheet, newest first.
export interface NewsItem {
  id: string;
  ru: { title: string; body: string };
  en: { title: string; body: string };
}

export const newsItems: readonly NewsItem[] = [
  {
    id: 'help-on-today',
    ru: {
      title: 'Помощь на экране «Сегодня»',
      body: 'Кнопка «?» на экране «Сегодня» открывает подсказки: как начать новый сезон, перенести дело или посмотреть урожай.',
    },
    en: {
      title: 'Help on the Today screen',
      body: 'The question mark on the Today screen opens the help: how to start a new season, reschedule a task or see your harvest.',
    },
  },
  {
    id: '0.3.58',
    ru: {
      title: '0.3.58 · Выпуски журнала и обновления в демо',
      body: 'Бесплатные выпуски «Коврано» теперь есть и в демо-версии. Статьи и оглавление читаются без интернета, а тестовые сборки проверяют обновления в настройках.',
    },
    en: {
      title: '0.3.58 · Journal issues and updates in the demo',
      body: 'Free Kovrano issues are now in the demo build too. Articles and contents can be read offline, and test builds check for updates in the settings.',
    },
  },
  {
    id: '0.3.57',
    ru: {
      title: '0.3.57 · Иллюстрации и помощь по калькулятору',
      body: 'В статьи и книгу о растворах вернулись рисунки, фото и графики; нажатие увеличивает рисунок или таблицу. В помощи появилась тема о калькуляторе со ссылкой на инструменты фермы.',
    },
    en: {
      title: '0.3.57 · Reader illustrations and calculator help',
      body: 'Figures, photos and charts are back in the articles and the nutrient-solution book, and a tap enlarges a figure or table. The help has a calculator topic with a link to the farm tools.',
    },
  },
  {
    id: '0.3.56',
    ru: {
      title: '0.3.56 · Выпуски журнала и таблицы в академии',
      body: 'В академии появились бесплатные выпуски «Коврано»: статьи открываются из оглавления, страницы журнала можно увеличивать. Широкие таблицы держат первый столбец при прокрутке.',
    },
    en: {
      title: '0.3.56 · Journal issues and tables in the academy',
      body: 'The academy now has free Kovrano issues: open articles from the contents and zoom into the journal pages. Wide tables keep their first column in view while you scroll.',
    },
  },
  {
    id: '0.3.55',
    ru: {
      title: '0.3.55 · Калькулятор раствора для фермы',
      body: 'В режиме «Ферма» есть калькулятор раствора: подбор доз, риск выпадения осадка и расчёт, прикреплённый к капельной подкормке. Инструменты фермы включают пересчёт единиц и 11 рецептов для ягод, всё работает без интернета.',
    },
    en: {
      title: '0.3.55 · Nutrient-solution calculator for farms',
      body: 'Farm mode has a nutrient-solution calculator: fitted doses, precipitation risk and a calculation attached to drip feeding. The farm tools add a unit converter and 11 berry recipes, all working offline.',
    },
  },
  {
    id: '0.3.54',
    ru: {
      title: '0.3.54 · Помощь в приложении',
      body: 'Появились подсказки о посадках, дневнике, складе, заказах и чтении книг и журналов.',
    },
    en: {
      title: '0.3.54 · In-app help',
      body: 'New guides to plantings, the journal, inventory, orders and the reader.',
    },
  },
  {
    id: '0.3.53',
    ru: {
      title: '0.3.53 · Смена культуры на участке',
      body: 'Новый сезон с другой культурой или под паром можно начать заранее. Прежние записи остаются в истории сезонов участка.',
    },
    en: {
      title: '0.3.53 · Changing a plot’s crop',
      body: 'A new season with another crop, or as fallow, can be started ahead of time. Earlier entries stay in the plot’s season history.',
    },
  },
];

const ru = {
  title: 'Что нового',
  openHelp: 'Открыть помощь',
  hint: 'Нужна подсказка? Нажмите «?».',
  hideHint: 'Закрыть подсказку',
  hideNews: 'Закрыть новость',
};

export const newsCopy: { ru: typeof ru; en: typeof ru } = {
  ru,
  en: {
    title: 'What’s new',
    openHelp: 'Open help',
    hint: 'Need a hand? Tap the question mark.',
    hideHint: 'Dismiss tip',
    hideNews: 'Dismiss news',
  },
};
