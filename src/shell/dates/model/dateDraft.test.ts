/*
 * Checks the date field's model: a stored day becomes a draft, the draft is read back as a day
 * key, and draft and season together decide what the field offers. The season check, the clamping
 * of dates and the time text are covered as well. Each case passes its own instant instead of
 * reading the real clock, which lets a draft be made at one moment and read at a later one.
 */
import { isSeasonDay } from '@/garden/model/days';

import { clampDate, dateDraft, dateFromDraft, entryDateOffer, timeKey, type DateDraft } from './dateDraft';

// Local wall-clock instants, so the cases hold in every zone the suite runs in.
const at = (year: number, month: number, day: number, hour = 10, minute = 0) =>
  new Date(year, month - 1, day, hour, minute);

describe('dateDraft', () => {
  // Just after midnight on 1 March of a year without a leap day, so yesterday is in another month,
  // 2025-02-28.
  const now = at(2025, 3, 1, 0, 20);

  // The stored day is kept as given, even when it is in the future or does not exist. 2025-02-30
  // matches neither today nor yesterday and becomes "other"; turning it down is left to
  // dateFromDraft.
  test.each<[string | undefined, DateDraft]>([
    [undefined, { choice: 'today', day: '2025-03-01' }],
    ['2025-03-01', { choice: 'today', day: '2025-03-01' }],
    ['2025-02-28', { choice: 'yesterday', day: '2025-02-28' }],
    ['2025-02-27', { choice: 'other', day: '2025-02-27' }],
    ['2025-03-02', { choice: 'other', day: '2025-03-02' }],
    ['2025-02-30', { choice: 'other', day: '2025-02-30' }],
    ['', { choice: 'other', day: '' }],
  ])('day %p', (day, draft) => {
    expect(dateDraft(day, now)).toEqual(draft);
  });
});

describe('dateFromDraft', () => {
  // The third column is the instant at which the draft is read. Yesterday is counted back from
  // today's key, not by taking 24 hours off the instant, so a day of 23 or 25 hours makes no
  // difference. For "other" the limit is the day, not the time: at 23:59 today still passes, while
  // tomorrow, a minute away, gives undefined.
  test.each<[string, DateDraft, Date, string | undefined]>([
    ['today ignores the stored day', { choice: 'today', day: '1999-01-01' }, at(2025, 6, 15), '2025-06-15'],
    ['today ignores a broken day', { choice: 'today', day: 'soon' }, at(2025, 6, 15), '2025-06-15'],
    ['yesterday over a month end', { choice: 'yesterday', day: '' }, at(2025, 3, 1, 0, 5), '2025-02-28'],
    ['yesterday over a leap day', { choice: 'yesterday', day: '' }, at(2024, 3, 1, 23, 55), '2024-02-29'],
    ['yesterday over a year end', { choice: 'yesterday', day: '' }, at(2025, 1, 1, 0, 1), '2024-12-31'],
    ['yesterday on the day clocks go forward', { choice: 'yesterday', day: '' }, at(2025, 3, 30, 3, 30), '2025-03-29'],
    ['yesterday on the day clocks go back', { choice: 'yesterday', day: '' }, at(2025, 10, 26, 2, 30), '2025-10-25'],
    ['other, a past day', { choice: 'other', day: '2024-05-10' }, at(2025, 6, 15), '2024-05-10'],
    ['other, today itself', { choice: 'other', day: '2025-06-15' }, at(2025, 6, 15, 23, 59), '2025-06-15'],
    ['other, tomorrow', { choice: 'other', day: '2025-06-16' }, at(2025, 6, 15, 23, 59), undefined],
    ['other, no such day', { choice: 'other', day: '2025-02-29' }, at(2025, 6, 15), undefined],
    ['other, not a day key', { choice: 'other', day: '2025-6-1' }, at(2025, 6, 15), undefined],
    ['other, empty', { choice: 'other', day: '' }, at(2025, 6, 15), undefined],
  ])('%s', (_, draft, now, day) => {
    expect(dateFromDraft(draft, now)).toBe(day);
  });

  test('a draft left open over midnight moves with the clock', () => {
    const draft = dateDraft(undefined, at(2025, 6, 15, 23, 59));
    // The draft still holds 2025-06-15, but the choice "today" ignores it and takes the day from
    // the later instant.
    expect(dateFromDraft(draft, at(2025, 6, 16, 0, 1))).toBe('2025-06-16');
    expect(dateFromDraft({ ...draft, choice: 'yesterday' }, at(2025, 6, 16, 0, 1))).toBe('2025-06-15');
  });
});

describe('entryDateOffer', () => {
  const now = at(2025, 6, 15);
  const today: DateDraft = { choice: 'today', day: '2025-06-15' };

  test('without a season: both quick choices, the calendar ends today', () => {
    // There is no earliestDay here, because the key is added only when the season has a start.
    expect(entryDateOffer(today, undefined, now)).toEqual({
      today: '2025-06-15',
      yesterday: '2025-06-14',
      showToday: true,
      showYesterday: true,
      latestDay: '2025-06-15',
      calendarDay: '2025-06-15',
    });
  });

  test('a season that ended last week offers neither quick choice and ends on its last day', () => {
    // Today is the 15th and yesterday the 14th, both after the season's end on the 8th, which also
    // replaces today as the calendar's last day.
    const offer = entryDateOffer(today, { from: '2025-04-01', through: '2025-06-08' }, now);
    expect(offer).toMatchObject({
      showToday: false,
      showYesterday: false,
      earliestDay: '2025-04-01',
      latestDay: '2025-06-08',
    });
  });

  test('a season that ended yesterday still offers yesterday', () => {
    // The season's last day belongs to it, so the 14th is still offered.
    expect(entryDateOffer(today, { through: '2025-06-14' }, now)).toMatchObject({
      showToday: false,
      showYesterday: true,
      latestDay: '2025-06-14',
    });
  });

  test('a season that starts today offers today only and the calendar begins today', () => {
    expect(entryDateOffer(today, { from: '2025-06-15' }, now)).toMatchObject({
      showToday: true,
      showYesterday: false,
      earliestDay: '2025-06-15',
      latestDay: '2025-06-15',
    });
  });

  // The season's end on 2025-06-10 makes that the latest day. 2025-06-20 is after today and
  // "nonsense" is no day, so both fall back to it. A draft that does name a day is used as it is:
  // "yesterday" gives 2025-06-14.
  test.each<[DateDraft, string]>([
    [{ choice: 'other', day: '2025-05-02' }, '2025-05-02'],
    [{ choice: 'yesterday', day: '2025-05-02' }, '2025-06-14'],
    [{ choice: 'other', day: '2025-06-20' }, '2025-06-10'],
    [{ choice: 'other', day: 'nonsense' }, '2025-06-10'],
  ])('the calendar opens on the draft’s day, else on the latest day offered: %p', (draft, calendarDay) => {
    expect(entryDateOffer(draft, { through: '2025-06-10' }, now).calendarDay).toBe(calendarDay);
  });
});

// Both ends of the season count as inside it. Without a season, or with neither end set, each of
// these days is accepted.
test.each<[string, boolean]>([
  ['2025-03-31', false],
  ['2025-04-01', true],
  ['2025-08-31', true],
  ['2025-09-01', false],
])('isSeasonDay %s', (day, inside) => {
  expect(isSeasonDay({ from: '2025-04-01', through: '2025-08-31' }, day)).toBe(inside);
  expect(isSeasonDay(undefined, day)).toBe(true);
  expect(isSeasonDay({}, day)).toBe(true);
});

test('clampDate moves a value into its bounds', () => {
  const min = at(2025, 6, 1, 12);
  const max = at(2025, 6, 10, 12);
  // Compared by value, since a bound is returned as a new Date and not as the object passed in.
  expect(clampDate(at(2025, 5, 20), min, max)).toEqual(min);
  expect(clampDate(at(2025, 6, 20), min, max)).toEqual(max);
  expect(clampDate(at(2025, 6, 5), min, max)).toEqual(at(2025, 6, 5));
  expect(clampDate(at(2025, 6, 20))).toEqual(at(2025, 6, 20));
});

// The dates are built from local hours and timeKey reads local hours, so the zone cancels out.
// Single digits are padded: 7 and 5 give 07:05.
test.each<[Date, string]>([
  [at(2025, 6, 15, 7, 5), '07:05'],
  [at(2025, 6, 15, 21, 15), '21:15'],
  [at(2025, 6, 15, 0, 0), '00:00'],
  [at(2025, 3, 30, 23, 59), '23:59'],
])('timeKey %p', (date, text) => {
  expect(timeKey(date)).toBe(text);
});
