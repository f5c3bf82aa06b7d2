import type { Planting } from '@/garden/model/types';
import { messages } from '@/shell/language/messages';

import { plantLabels } from './plantLabels';

const planting = (fields: Partial<Planting>): Planting => ({
  id: 'p1',
  crop: 'strawberry',
  mode: 'dacha',
  place: 'bed',
  placeLabel: '',
  label: '',
  variety: '',
  createdAt: '2025-04-01T08:00:00.000Z',
  ...fields,
});

const titles: Record<string, string> = { strawberry: 'Strawberry', tomato: 'Tomato' };
const labels = plantLabels(messages.en.places, (plant) => plant.label || titles[plant.crop]);

describe('planting labels', () => {
  test.each([
    [planting({ variety: 'Alba' }), 'Garden bed', 'Alba · Garden bed', 'Strawberry · Alba · Garden bed'],
    [planting({ crop: 'tomato', place: 'greenhouse', placeLabel: 'North' }), 'North', 'North', 'Tomato · North'],
    [
      planting({ crop: 'custom', label: 'Hops', mode: 'home', place: 'balcony' }),
      'Balcony',
      'Balcony',
      'Hops · Balcony',
    ],
    [planting({ placeLabel: 'Bed 4', variety: 'Alba' }), 'Bed 4', 'Alba · Bed 4', 'Strawberry · Alba · Bed 4'],
  ])('%#: place title, details and choice', (plant, placeTitle, details, choice) => {
    expect(labels.placeTitle(plant)).toBe(placeTitle);
    expect(labels.plantDetails(plant)).toBe(details);
    expect(labels.plantChoice(plant)).toBe(choice);
  });

  test("an entry's site snapshot names the place label of its time", () => {
    const plant = planting({ placeLabel: 'New name' });
    expect(labels.plantDetails({ ...plant, placeLabel: 'Old name', variety: 'Alba' })).toBe('Alba · Old name');
  });
});
