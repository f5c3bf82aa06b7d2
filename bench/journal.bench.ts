// The journal tab on the ten-year farm garden: one keystroke filters the index that the screen keeps,
// against a bare substring pass over the entries' own texts; building that index once per change of
// the garden, against JSON.parse of the same document.
import { bundledCrops } from '@/garden/model/bundledCrops';
import { journalTimeline, plantsInMode } from '@/garden/model/selectors';
import { emptyJournalFilters, filterJournal, indexJournal, type JournalLabels } from '@/journal/model/journalSearch';
import { cropTitleResolver, plantTitleResolver } from '@/shell/language/languages';
import { messages } from '@/shell/language/messages';
import { workCopy } from '@/work/copy';

import { benchGarden } from './generate';
import { main, runBenchmark } from './harness';

main(async () => {
  const { scale, resolved, garden, text } = benchGarden();
  const today = `${resolved.firstYear + resolved.years - 1}-12-31`;

  const t = messages.ru;
  const cropTitle = cropTitleResolver('ru', bundledCrops, t.crops, { ru: 'Пар', en: 'Fallow' });
  const labels: JournalLabels = {
    plant: plantTitleResolver(cropTitle),
    crop: cropTitle,
    place: (place) => t.places[place],
    kind: (kind) => (kind === 'move' ? workCopy.ru.moveHistory : t.kinds[kind]),
  };
  const plants = new Map(plantsInMode(garden).map((plant) => [plant.id, plant]));
  const items = journalTimeline(garden, new Set(plants.keys()));
  const index = indexJournal(items, plants, labels);
  const texts = garden.entries.map((entry) => entry.text ?? '');
  // A word of a note that a grower would type, as the search folds it.
  const word = 'рядов';
  const found = filterJournal(index, word, emptyJournalFilters, today).length;

  await runBenchmark({
    title: `journal search (${resolved.preset} ×${scale})`,
    about: `${garden.entries.length} entries and ${garden.workMoves.length} moves of ${plants.size} plantings; "${word}" finds ${found}`,
    cases: [
      { name: 'JSON.parse', run: () => JSON.parse(text) },
      { name: 'indexJournal', run: () => indexJournal(items, plants, labels) },
      { name: 'includes pass', run: () => texts.filter((note) => note.includes(word)) },
      { name: 'filterJournal', run: () => filterJournal(index, word, emptyJournalFilters, today) },
    ],
    ratios: [
      { of: 'filterJournal', to: 'includes pass', target: 2 },
      { of: 'indexJournal', to: 'JSON.parse', target: 0.5 },
    ],
    warmup: 3,
    repetitions: 9,
  });
});
