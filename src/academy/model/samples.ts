// The two built-in sample editions that the reader opens without a network.

export type SampleKind = 'book' | 'magazine';

/**
 * Has the shape of the reader's OutlineSection, so a sample can be searched like a published
 * chapter. The order of `paragraphs` is the reading order, and the first id matters: the notes
 * panel falls back to it, and a search hit on the section title is reported there.
 */
export interface SampleSection {
  readonly id: string;
  readonly paragraphs: readonly string[];
}

/**
 * Holds structure without wording, so one outline serves both languages. The text is looked up in
 * `editionCopy` by the same edition, section and paragraph ids.
 */
export interface SampleEdition {
  readonly id: string;
  readonly kind: SampleKind;
  readonly sections: readonly SampleSection[];
}

/**
 * Keyed by plain strings, so the compiler does not catch an id that is in an outline but not here.
 * `searchResults` skips such a section or paragraph, and `hasParagraph` answers false for it.
 */
export interface EditionText {
  readonly title: string;
  /**
   * Take the order of sections and paragraphs from the outline, not from these records: JavaScript
   * lists integer-like keys before the others, whatever order they were written in.
   */
  readonly sections: Readonly<
    Record<string, { readonly title: string; readonly paragraphs: Readonly<Record<string, string>> }>
  >;
}

/**
 * An id changed or added here needs the same change under both languages of `editionCopy`. For
 * example 'growing-notes', 'first-plant', 'place' leads to the English text that begins "Choose
 * one planting".
 */
export const editions: readonly SampleEdition[] = [
  {
    id: 'growing-notes',
    kind: 'book',
    sections: [
      { id: 'first-plant', paragraphs: ['place', 'notes'] },
      { id: 'habit', paragraphs: ['timing', 'comparison'] },
    ],
  },
  {
    id: 'garden-journal',
    kind: 'magazine',
    sections: [
      { id: 'weekend', paragraphs: ['priority', 'before-leaving'] },
      { id: 'photos', paragraphs: ['angle', 'context'] },
    ],
  },
];

/**
 * A missing language is a type error, a missing edition is not. Searching the English
 * 'garden-journal' for "garden" gives one result, the 'priority' paragraph of 'weekend': its own
 * text lacks the word, but the section title has it and the paragraph comes first.
 */
export const editionCopy: Readonly<Record<'ru' | 'en', Readonly<Record<string, EditionText>>>> = {
  ru: {
    'growing-notes': {
      title: 'Как наблюдать за растениями',
      sections: {
        'first-plant': {
          title: 'Начните с одной посадки',
          paragraphs: {
            place: 'Начните с одной посадки и опишите, где она посажена. Отметьте солнце, тень и соседей по грядке.',
            notes:
              'Записывайте только то, что видно: цвет листьев, новые побеги, бутоны. Короткая заметка лучше, чем никакой.',
          },
        },
        habit: {
          title: 'Найдите удобный ритм',
          paragraphs: {
            timing:
              'Встройте короткий осмотр в привычный распорядок, например в утренний полив. Пяти минут достаточно.',
            comparison: 'Через несколько недель перечитайте записи. Так заметнее, что изменилось и что помогло.',
          },
        },
      },
    },
    'garden-journal': {
      title: 'Садовые выходные',
      sections: {
        weekend: {
          title: 'Один визит на дачу',
          paragraphs: {
            priority: 'Перед поездкой выберите два-три главных дела. Остальное подождёт до следующего раза.',
            'before-leaving':
              'Перед отъездом запишите, что сделано и что осталось. В следующий приезд вы начнёте с этого списка.',
          },
        },
        photos: {
          title: 'Снимки, которые можно сравнить',
          paragraphs: {
            angle: 'Снимайте весь куст и крупно деталь, каждый раз с похожего места и угла.',
            context: 'Добавьте к снимку дату и причину: зачем вы его сделали и что хотели проверить.',
          },
        },
      },
    },
  },
  en: {
    'growing-notes': {
      title: 'How to Observe Your Plants',
      sections: {
        'first-plant': {
          title: 'Start with one plant',
          paragraphs: {
            place:
              'Choose one planting and note where it grows. Mark the sun, the shade and its neighbours in the bed.',
            notes: 'Write down only what you can see: leaf colour, new shoots, buds. A short note beats no note.',
          },
        },
        habit: {
          title: 'Find a rhythm that suits you',
          paragraphs: {
            timing:
              'Fit a quick check into a routine you already have, such as the morning watering. Five minutes is enough.',
            comparison: 'After a few weeks, reread your notes. It is easier to see what changed and what helped.',
          },
        },
      },
    },
    'garden-journal': {
      title: 'Garden Weekends',
      sections: {
        weekend: {
          title: 'One visit to the garden',
          paragraphs: {
            priority: 'Before the trip, choose two or three main tasks. The rest can wait until next time.',
            'before-leaving':
              'Before leaving, note what is done and what is left. Next visit, you start from that list.',
          },
        },
        photos: {
          title: 'Take photos you can compare',
          paragraphs: {
            angle: 'Photograph the whole plant and a close-up of the detail, each time from a similar spot and angle.',
            context: 'Add a date and a reason to each photo: why you took it and what you wanted to check.',
          },
        },
      },
    },
  },
};
