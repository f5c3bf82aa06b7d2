/*
 * Checks the chain the chart reads a card through: cardReadings groups the readings by day,
 * visibleCardDays filters them by kind, and selectedCardDay picks one of the days left. The shared
 * card lists its records newest first, because cardReadings reverses that order before numbering
 * them.
 */
import { cardReadings, selectedCardDay, visibleCardDays } from './cardReadings';
import type { JournalCard } from './journalCard';

const card: JournalCard = {
  version: 1,
  language: 'en',
  plant: 'Tomato',
  variety: '',
  from: '2025-05-01',
  through: '2025-05-09',
  records: [
    { day: '2025-05-09', title: 'c', readings: [{ kind: 'airTemperature', value: 20 }] },
    { day: '2025-05-03', title: 'b2', readings: [{ kind: 'soilTemperature', value: 12 }] },
    {
      day: '2025-05-03',
      title: 'b1',
      readings: [
        { kind: 'soilTemperature', value: 11 },
        { kind: 'airTemperature', value: 18 },
      ],
    },
    { day: '2025-05-01', title: 'a' },
  ],
};

// Reversed, 'a' is record 0, 'b1' is 1, 'b2' is 2 and 'c' is 3. Record 'a' has no readings but
// still uses up its number.
it('gathers points by day, oldest first, numbering records from the oldest, kinds in the order first met', () => {
  const { days, kinds } = cardReadings(card);
  expect(kinds).toEqual(['soilTemperature', 'airTemperature']);
  expect(
    days.map((day) => [
      day.date,
      day.points.map((point) => `${point.entryId}:${point.reading.kind}:${point.reading.value}`),
    ]),
  ).toEqual([
    ['2025-05-03', ['1:soilTemperature:11', '1:airTemperature:18', '2:soilTemperature:12']],
    ['2025-05-09', ['3:airTemperature:20']],
  ]);
});

it('gives nothing for a card without readings', () => {
  expect(cardReadings({ ...card, records: [card.records[3]] })).toEqual({ days: [], kinds: [] });
});

it('hiding the kind of the chosen day moves the selection to the last day still visible', () => {
  const { days } = cardReadings(card);
  expect(selectedCardDay(visibleCardDays(days, ['soilTemperature', 'airTemperature']), '2025-05-09')?.date).toBe(
    '2025-05-09',
  );
  // 9 May holds only an air reading, so it drops out and the lookup falls back to the last day
  // left.
  const soil = visibleCardDays(days, ['soilTemperature']);
  expect(soil.map((day) => day.date)).toEqual(['2025-05-03']);
  expect(selectedCardDay(soil, '2025-05-09')?.date).toBe('2025-05-03');
});
