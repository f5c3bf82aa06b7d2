// The public partner documents of the fake service: the directory with its logos and the offers
// with their photos. Tests replace either document with `service.setPartners` / `setOffers`.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Answer } from './exchange';

export const partnersPrefix = '/api/v1/partners/';

const digest = (character: string) => character.repeat(64);
export const logoPathOf = (id: string, character = 'a') => `${partnersPrefix}${id}/logo/${digest(character)}.png`;
export const photoPathsOf = (offerId: string, photoId: string, character = 'b') => {
  const base = `${partnersPrefix}offers/${offerId}/${photoId}/${digest(character)}/`;
  return { imagePath: `${base}image.jpg`, previewPath: `${base}preview.jpg` };
};

export const sponsorId = '3f1c2a4e-0b6d-4c8e-9a1f-2d3e4f5a6b7c';
export const partnerIds = ['7a8b9c0d-1e2f-4a3b-8c4d-5e6f7a8b9c0d', '0d9c8b7a-6f5e-4d4c-9b3a-2f1e0d9c8b7a'] as const;

/** Thanks that fold on the card (more than 170 characters) and run past three lines even on a wide page. */
export const longThanks = {
  ru: 'Благодарим за капельные ленты, фильтры и советы по поливу, которые помогли нашим тестовым грядкам пережить жаркое лето, и за терпение, с которым команда отвечала на каждый вопрос садоводов. Отдельное спасибо за выездные консультации весной, за схемы раскладки лент по длинным рядам и за запасные фитинги, которые приехали на следующий день после звонка.',
  en: 'Thank you for the drip tapes, filters and watering advice that carried our trial beds through a hot summer, and for the patience with which the team answered every question growers asked. Special thanks for the spring visits to the plots, for the layouts of tape along long rows and for the spare fittings that arrived the day after a single call.',
};

export function partnerDirectoryDocument(): object {
  return {
    schemaVersion: 1,
    partners: [
      {
        id: partnerIds[0],
        role: 'partner',
        name: { ru: 'Капля и Ко', en: 'Drop & Co' },
        thanks: longThanks,
        website: 'https://drop.example.org:8443/shop',
        logoPath: null,
      },
      {
        id: sponsorId,
        role: 'sponsor',
        name: { ru: 'Северный питомник', en: 'Northern Nursery' },
        thanks: { ru: 'Саженцы для опытного участка.', en: 'Plants for the trial plot.' },
        website: 'https://Nursery.Example.org',
        logoPath: logoPathOf(sponsorId),
      },
      {
        id: partnerIds[1],
        role: 'partner',
        name: { ru: 'Теплица-Сервис', en: 'Greenhouse Service' },
        thanks: { ru: '', en: '' },
        website: null,
        logoPath: null,
      },
    ],
  };
}

export const offerIds = ['5b6c7d8e-9f0a-4b1c-8d2e-3f4a5b6c7d8e', '8e7d6c5b-4a3f-4e2d-9c1b-0a9f8e7d6c5b'] as const;
const photoId = 'c0ffee00-1234-4abc-8def-0123456789ab';

export function partnerOffersDocument(): object {
  return {
    schemaVersion: 2,
    offers: [
      {
        id: offerIds[0],
        category: 'irrigation',
        name: { ru: 'Капельная лента', en: 'Drip tape' },
        model: 'DT-16',
        features: { ru: 'Лента для грядок.', en: 'Tape for beds.' },
        useModes: ['dacha', 'farm'],
        seller: { ru: 'Капля и Ко', en: 'Drop & Co' },
        website: 'https://drop.example.org/tape',
        linkKind: 'product',
        partnerId: partnerIds[0],
        supplyCode: 'drip-line',
        cropIds: [],
        orderEmail: 'orders@drop.example.org',
        orderUnit: { ru: 'м', en: 'm' },
        photos: [photoPathsOf(offerIds[0], photoId)],
        checkout: {
          availability: 'available',
          currency: 'RUB',
          price: '12.50',
          minimum: '10',
          step: '5',
          revision: digest('c'),
        },
      },
      {
        id: offerIds[1],
        category: 'containers',
        name: { ru: 'Горшок', en: 'Pot' },
        model: '',
        features: { ru: '', en: '' },
        useModes: ['home', 'dacha'],
        seller: { ru: 'Северный питомник', en: 'Northern Nursery' },
        website: 'https://nursery.example.org/',
        linkKind: 'inquiry',
        supplyCode: 'pots',
        orderEmail: 'shop@nursery.example.org',
      },
    ],
  };
}

const root = join(__dirname, '..', '..');
// The smallest PNG: one transparent pixel.
const logo = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);
let photo: Buffer | null = null;

export const imageAnswer = (kind: 'logo' | 'photo'): Answer => {
  photo ??= readFileSync(join(root, 'assets', 'demo-partners', 'pot.jpg'));
  return {
    status: 200,
    headers: { 'Content-Type': kind === 'logo' ? 'image/png' : 'image/jpeg' },
    binary: kind === 'logo' ? logo : photo,
  };
};

const uuid = '[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}';
export const logoPattern = new RegExp(`^${partnersPrefix}${uuid}/logo/[0-9a-f]{64}\\.png$`);
export const photoPattern = new RegExp(
  `^${partnersPrefix}offers/${uuid}/${uuid}/[0-9a-f]{64}/(?:image|preview)\\.jpg$`,
);
