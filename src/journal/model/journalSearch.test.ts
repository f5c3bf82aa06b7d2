/*
 * Checks journal search on one small garden: its timeline becomes an index of normalised texts,
 * from which queries and filters pick items. The garden, the index and the ids helper are built
 * once and shared, so changing an entry, a label or a date can shift the expected ids of many
 * rows. Entries and moves stand in one list, and results keep its order, newest first.
 */
import { searchText } from '@/garden/model/cropCatalog';
import { emptyGarden } from '@/garden/model/garden';
import { journalTimeline } from '@/garden/model/selectors';
import type { Garden, WorkMove } from '@/garden/model/types';
import { entry, planting } from '@/work/model/__fixtures__/works';

import {
  emptyJournalFilters,
  filterJournal,
  indexJournal,
  journalSearchWords,
  type JournalFilters,
  type JournalLabels,
} from './journalSearch';

/**
 * These words end up in the indexed texts, so the queries and the hand-written texts below depend
 * on them.
 */
const labels: JournalLabels = {
  // An empty label falls back to the crop as well as a missing one, which is why the texts below
  // start with "Title of".
  plant: (plant) => plant.label || `Title of ${plant.crop}`,
  crop: (plant) => `Crop ${plant.crop}`,
  // A place outside the two listed comes back as its own key.
  place: (place) => ({ bed: 'Грядка', greenhouse: 'Теплица' })[place as 'bed'] ?? place,
  kind: (kind) =>
    ({ observation: 'Наблюдение', work: 'Работа', harvest: 'Урожай', inspection: 'Осмотр', move: 'Перенос' })[kind],
};

/**
 * Fixed so that the periods do not depend on the clock: a week starts on 2024-03-04 and the 30
 * days on 2024-02-10.
 */
const today = '2024-03-10';
/**
 * A move is dated by createdAt, not by the days it shifts: the one made on 2024-03-06 falls within
 * the week although its from and to days lie before it.
 */
const move = (id: string, plantId: string, createdAt: string, fields: Partial<WorkMove> = {}): WorkMove => ({
  id,
  taskId: `inspection/${plantId}/2024-03-01`,
  plantId,
  source: 'inspection',
  kind: 'inspection',
  title: 'Осмотрите грядку',
  from: '2024-03-01',
  to: '2024-03-03',
  anchor: '2024-03-01',
  createdAt,
  ...fields,
});

const bed = planting('bed', { variety: 'Хоней', placeLabel: 'У забора' });
/**
 * A custom crop carries its own titles, and both languages must be searchable whatever language is
 * in use.
 */
const herbs = planting('herbs', { crop: 'custom', cropTitle: { ru: 'Иссоп', en: 'Hyssop' }, place: 'greenhouse' });
/**
 * The dates sit on period edges: check is on the first of the 30 days and old one day before it.
 * The site of old differs from its planting's present place and variety, which shows whether the
 * snapshot is indexed too. Entry lost has the same text as old but belongs to a planting that does
 * not exist.
 */
const garden: Garden = {
  ...emptyGarden,
  activeMode: 'dacha',
  plants: [bed, herbs],
  entries: [
    entry('mulch', 'bed', '2024-03-10', {
      kind: 'work',
      text: 'Под кустами',
      detail: { id: 'mulch', cropId: 'strawberry', title: { ru: 'Мульчирование', en: 'Mulching' } },
    }),
    entry('yellow', 'bed', '2024-03-04', {
      text: 'Жёлтые листья ВНИЗУ',
      site: { mode: 'dacha', place: 'bed', placeLabel: 'У забора', variety: 'Хоней' },
    }),
    entry('picked', 'herbs', '2024-03-03', {
      kind: 'harvest',
      text: 'Срезал верхушки',
      quantity: { amount: 42, unit: 'g' },
    }),
    entry('check', 'herbs', '2024-02-10', { kind: 'inspection', text: '' }),
    entry('old', 'bed', '2024-02-09', {
      text: 'Снег сошел',
      site: { mode: 'dacha', place: 'greenhouse', placeLabel: 'Старая теплица', variety: 'Альба' },
    }),
    entry('measured', 'bed', '2024-01-05', { text: 'Замер', measurements: [{ kind: 'soilTemperature', value: 7 }] }),
    entry('lost', 'gone', '2024-03-09', { text: 'Снег сошел' }),
  ],
  workMoves: [move('moved', 'herbs', '2024-03-06T10:00:00.000Z', { reason: 'Дождь' })],
};
const plants = new Map([bed, herbs].map((plant) => [plant.id, plant]));
/**
 * The id "gone" is asked for too, while plants has no such planting, so leaving its entry out
 * falls to indexJournal.
 */
const index = indexJournal(journalTimeline(garden, new Set(['bed', 'herbs', 'gone'])), plants, labels);
const ids = (query: string, filters: JournalFilters = emptyJournalFilters) =>
  filterJournal(index, query, filters, today).map(({ item }) => (item.type === 'move' ? item.move.id : item.entry.id));
/**
 * Expected order of the whole index, without lost; the move stands between 2024-03-10 and
 * 2024-03-04 by the day it was made.
 */
const all = ['mulch', 'moved', 'yellow', 'picked', 'check', 'old', 'measured'];

describe('journalSearchWords', () => {
  // Punctuation separates words just as spaces do, so "pH-7" gives two words while "EC2" stays
  // one. Case is lowered and ё becomes е; a query without letters or digits gives no words.
  test.each([
    ['', []],
    ['  ,.;—!  ', []],
    ['Жёлтые  листья', ['желтые', 'листья']],
    ['pH-7, EC2', ['ph', '7', 'ec2']],
    ['ЁЛКА', ['елка']],
  ])('%j gives %j', (query, words) => {
    expect(journalSearchWords(query)).toEqual(words);
  });
});

describe('indexJournal', () => {
  test('keeps the timeline order and leaves out items of plantings not in the map', () => {
    expect(index.map((indexed) => indexed.kind)).toEqual([
      'work',
      'move',
      'observation',
      'harvest',
      'inspection',
      'observation',
      'observation',
    ]);
    // Entries old and lost share this text, so finding old alone proves that lost was left out.
    expect(ids('снег')).toEqual(['old']);
  });

  test('an item text is its pieces joined by single spaces and normalised', () => {
    const text = (id: string) => index.find(({ item }) => item.type === 'entry' && item.entry.id === id)?.text;
    // The order is planting title, crop, custom crop titles, variety, place label, place, kind,
    // text, detail titles, then variety, place label and place from the site. Missing pieces stay
    // as empty strings, so both expected texts join 14 pieces before searchText normalises them.
    expect(text('old')).toBe(
      searchText(
        [
          'Title of strawberry',
          'Crop strawberry',
          '',
          '',
          'Хоней',
          'У забора',
          'Грядка',
          'Наблюдение',
          'Снег сошел',
          '',
          '',
          'Альба',
          'Старая теплица',
          'Теплица',
        ].join(' '),
      ),
    );
    // With no text, detail or site, the last six pieces are empty.
    expect(text('check')).toBe(
      searchText(
        ['Title of custom', 'Crop custom', 'Иссоп', 'Hyssop', '', '', 'Теплица', 'Осмотр', '', '', '', '', '', ''].join(
          ' ',
        ),
      ),
    );
  });

  test('every word of every text finds the same items as a plain search of the whole texts', () => {
    // A copy of the index has no kept parts, so it is searched by its whole texts.
    const plain = [...index];
    const words = new Set(index.flatMap(({ text }) => journalSearchWords(text)));
    // Whole indexed words would not cover a match inside a word, so "ей", the end of "Хоней", is
    // added, along with "a b", a query of two words.
    for (const word of [...words, 'ей', 'a b']) {
      expect(filterJournal(index, word, emptyJournalFilters, today)).toEqual(
        filterJournal(plain, word, emptyJournalFilters, today),
      );
    }
  });
});

describe('filterJournal by words', () => {
  // Every word must occur in the same item: "желтые" and "мульч" each find something alone but
  // nothing together. Entry old is found by "хоней" through its planting and by "альба" through
  // its own site, so both the present and the recorded variety count. The 42 g of picked is a
  // quantity, so searching for 42 finds nothing.
  test.each([
    ['a query of punctuation alone filters nothing', '!?…', all],
    ['two words in any order', 'листья желтые', ['yellow']],
    ['words must all occur', 'желтые мульч', []],
    ['inside a longer word', 'мульч', ['mulch']],
    ['detail titles in both languages', 'mulching', ['mulch']],
    ['ё finds е and case does not matter', 'СОШЁЛ', ['old']],
    ['е finds ё', 'желт', ['yellow']],
    ['the planting title, crop and variety', 'хоней', ['mulch', 'yellow', 'old', 'measured']],
    ['a custom crop title in either language', 'hyssop', ['moved', 'picked', 'check']],
    ['the place label of the planting', 'забора', ['mulch', 'yellow', 'old', 'measured']],
    ['the site snapshot of an entry', 'альба', ['old']],
    ['place names from the labels', 'теплица', ['moved', 'picked', 'check', 'old']],
    ['kind names from the labels', 'урожай', ['picked']],
    ['a move by its title and reason', 'дождь', ['moved']],
    ['quantities and readings are not searched', '42', []],
    ['readings are not searched', 'soilTemperature', []],
  ])('%s', (_case, query, expected) => {
    expect(ids(query)).toEqual(expected);
  });
});

describe('filterJournal by filters', () => {
  // The kind "inspection" gives check but not the move, although that move came from an
  // inspection: moves have a kind of their own here. Both ends of a period count, so check on
  // 2024-02-10 is within the 30 days and old on 2024-02-09 is not. First and last days left over
  // in the filters have no effect under another period.
  test.each<[string, JournalFilters, string[]]>([
    ['a planting', { period: 'all', plantId: 'herbs' }, ['moved', 'picked', 'check']],
    ['inspections', { period: 'all', kind: 'inspection' }, ['check']],
    ['moves alone', { period: 'all', kind: 'move' }, ['moved']],
    ['a week: 2024-03-04 through today', { period: 'week' }, ['mulch', 'moved', 'yellow']],
    ['30 days: 2024-02-10 through today', { period: 'month' }, ['mulch', 'moved', 'yellow', 'picked', 'check']],
    ['custom with a first day only', { period: 'custom', from: '2024-03-04' }, ['mulch', 'moved', 'yellow']],
    ['custom with a last day only', { period: 'custom', through: '2024-02-10' }, ['check', 'old', 'measured']],
    ['custom with both days', { period: 'custom', from: '2024-02-10', through: '2024-03-03' }, ['picked', 'check']],
    [
      'custom dates count only with the custom period',
      { period: 'all', from: '2024-03-04', through: '2024-03-04' },
      all,
    ],
    ['planting, kind and period together', { period: 'month', plantId: 'bed', kind: 'observation' }, ['yellow']],
  ])('%s', (_case, filters, expected) => {
    expect(ids('', filters)).toEqual(expected);
  });

  test('words and filters apply together', () => {
    // The word alone finds moved, picked, check and old, and the week alone holds mulch, moved and
    // yellow; moved is the one item in both.
    expect(ids('теплица', { period: 'week' })).toEqual(['moved']);
  });
});
