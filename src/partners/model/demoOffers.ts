// The demo build's shop: ten fixed offers of three demo sellers, with pictures built into the
// app, already in the form the offer reader gives; nothing is requested or cached for them.
import { deepFreeze } from '@/garden/model/checks';
import type { Mode } from '@/garden/model/vocabulary';

import type { OfferCategory, OfferPhoto, PartnerOffer, PartnerText } from './offers';
import dripTapeDetailPicture from '../../../assets/demo-partners/drip-tape-detail.jpg';
import dripTapePicture from '../../../assets/demo-partners/drip-tape.jpg';
import potPicture from '../../../assets/demo-partners/pot.jpg';
import secateursPicture from '../../../assets/demo-partners/secateurs.jpg';

/**
 * The keys are what rows name in their seller field and say nothing about modes: the tray is sold
 * by "home" yet used in home and farm. The number becomes the tail of the partner id, so two
 * sellers must not share one, or their checkout offers would fall into a single order group. The
 * addresses end in .invalid, a reserved domain that never resolves.
 */
const sellers = {
  home: {
    number: 1,
    name: { ru: 'Демо · Домашний сад', en: 'Demo · Home Garden' },
    email: 'orders@home-garden.demo.invalid',
  },
  garden: {
    number: 2,
    name: { ru: 'Демо · Садовые материалы', en: 'Demo · Garden Supplies' },
    email: 'orders@garden-supplies.demo.invalid',
  },
  farm: {
    number: 3,
    name: { ru: 'Демо · Оборудование для теплиц', en: 'Demo · Greenhouse Equipment' },
    email: 'orders@greenhouse-equipment.demo.invalid',
  },
} as const;

const website = 'https://example.com/';
/**
 * Kept in step with the address above by hand, because these offers are built directly and nothing
 * derives the host from the link.
 */
const websiteHost = 'example.com';

/**
 * Pads with zeros on the left and does not cut: padded(10, 12) gives "000000000010", while a
 * number with more digits than asked for would come out longer and spoil the id's length.
 */
const padded = (number: number, digits: number) => number.toString(10).padStart(digits, '0');
/**
 * One bundled picture serves as both preview and full image. The function is handed straight to
 * map, which also passes the index, so a second parameter here would receive that index.
 */
const photo = (picture: number): OfferPhoto => ({ preview: picture, image: picture });

/**
 * Holds just what differs between offers. Id and revision follow from the row's position, partner
 * id and order address from its seller, and link and checkout terms are the same throughout.
 */
interface DemoOfferRow {
  category: OfferCategory;
  supplyCode: string;
  model: string;
  useModes: Mode[];
  /**
   * Typed by the keys of sellers, so a row naming an unknown seller does not compile.
   */
  seller: keyof typeof sellers;
  name: PartnerText;
  features: PartnerText;
  /**
   * Left out, the offer gets no photos field at all, unlike cropIds, which becomes an empty list.
   */
  pictures?: number[];
  cropIds?: string[];
  /**
   * Left out, the offer is counted in pieces.
   */
  orderUnit?: PartnerText;
}

/**
 * The order is part of the data: a row's position gives its id and revision. Inserting a row in
 * the middle would renumber those after it, and a cart line stored under an old id would then
 * point at a different product. Adding at the end keeps the existing ids.
 */
const rows: DemoOfferRow[] = [
  {
    category: 'containers',
    supplyCode: 'trays',
    model: 'TRAY-20',
    useModes: ['home', 'farm'],
    seller: 'home',
    name: { ru: 'Лоток для микрозелени', en: 'Microgreen tray' },
    features: {
      ru: 'Невысокий лоток с поддоном для полива снизу.',
      en: 'Shallow tray with a base for bottom watering.',
    },
  },
  {
    category: 'pruning',
    supplyCode: 'scissors',
    model: 'CUT-14',
    useModes: ['home', 'farm'],
    seller: 'home',
    name: { ru: 'Ножницы для срезки зелени', en: 'Green harvest scissors' },
    features: { ru: 'Тонкие лезвия для работы в лотках.', en: 'Slim blades for harvesting in trays.' },
  },
  {
    category: 'lighting',
    supplyCode: 'grow-light',
    model: 'LITE-40',
    useModes: ['home', 'farm'],
    seller: 'home',
    name: { ru: 'Фитолампа для полки', en: 'Shelf grow light' },
    features: { ru: 'Линейная лампа с креплением под полку.', en: 'Linear light with an under-shelf mount.' },
  },
  {
    category: 'containers',
    supplyCode: 'pots',
    model: 'POT-2',
    useModes: ['home', 'dacha'],
    seller: 'home',
    name: { ru: 'Горшок с поддоном, 2 л', en: '2 L pot with saucer' },
    features: {
      ru: 'Контейнер с дренажными отверстиями и поддоном.',
      en: 'Container with drainage holes and a saucer.',
    },
    pictures: [potPicture],
  },
  {
    category: 'pruning',
    supplyCode: 'secateurs',
    model: 'PR-18',
    useModes: ['dacha', 'farm'],
    seller: 'garden',
    name: { ru: 'Секатор для сада', en: 'Garden pruning shears' },
    features: { ru: 'Обводные лезвия и фиксатор для хранения.', en: 'Bypass blades and a storage lock.' },
    pictures: [secateursPicture],
  },
  {
    category: 'protection',
    supplyCode: 'row-cover',
    model: 'COVER-10',
    useModes: ['dacha', 'farm'],
    seller: 'garden',
    name: { ru: 'Укрывное полотно для грядок', en: 'Garden row cover' },
    features: { ru: 'Рулон полотна длиной 10 м.', en: '10 m roll of row cover.' },
  },
  {
    category: 'irrigation',
    supplyCode: 'drip-line',
    model: 'DL-16',
    useModes: ['dacha', 'farm'],
    seller: 'farm',
    name: { ru: 'Капельная лента 16 мм', en: '16 mm drip tape' },
    features: { ru: 'Лента для укладки вдоль рядов.', en: 'Drip tape for laying along crop rows.' },
    pictures: [dripTapePicture, dripTapeDetailPicture],
    orderUnit: { ru: 'м', en: 'm' },
  },
  {
    category: 'irrigation',
    supplyCode: 'irrigation-filter',
    model: 'FILTER-1',
    useModes: ['dacha', 'farm'],
    seller: 'farm',
    name: { ru: 'Сетчатый фильтр полива', en: 'Mesh irrigation filter' },
    features: { ru: 'Разборный корпус для промывки фильтра.', en: 'Housing opens for rinsing the filter.' },
  },
  {
    category: 'harvest',
    supplyCode: 'harvest-crates',
    model: 'CRATE-12',
    useModes: ['dacha', 'farm'],
    seller: 'farm',
    name: { ru: 'Ящик для урожая, 12 л', en: '12 L harvest crate' },
    features: {
      ru: 'Штабелируемый ящик с отверстиями для вентиляции.',
      en: 'Stackable crate with ventilation openings.',
    },
  },
  {
    category: 'substrates',
    supplyCode: 'acid-mix',
    model: 'MIX-25',
    useModes: ['dacha', 'farm'],
    seller: 'garden',
    name: { ru: 'Субстрат для голубики, 25 л', en: '25 L blueberry growing mix' },
    features: { ru: 'Готовая смесь для посадки голубики.', en: 'Ready-to-use planting mix for blueberries.' },
    cropIds: ['blueberry'],
  },
];

/**
 * Built once when the module loads and shared by its users, and offers of one seller hold the same
 * name object, so a change through one offer would show in the others. The terms carry a partner
 * id and the availability "ask", which makes them checkout offers; with minimum and step null,
 * each quantity the cart can read meets them.
 */
export const demoPartnerOffers: readonly PartnerOffer[] = deepFreeze(
  rows.map((row, index): PartnerOffer => {
    // Counts from one and is written twice: row ten gets an id ending in 10 and a revision ending
    // in a.
    const number = index + 1;
    const seller = sellers[row.seller];
    return {
      id: `00000000-0000-4000-8000-${padded(number, 12)}`,
      category: row.category,
      name: row.name,
      model: row.model,
      features: row.features,
      useModes: row.useModes,
      seller: seller.name,
      website,
      websiteHost,
      linkKind: 'product',
      partnerId: `00000000-0000-4000-8001-${padded(seller.number, 12)}`,
      supplyCode: row.supplyCode,
      cropIds: row.cropIds ?? [],
      orderEmail: seller.email,
      ...(row.orderUnit ? { orderUnit: row.orderUnit } : {}),
      ...(row.pictures ? { photos: row.pictures.map(photo) } : {}),
      checkout: {
        availability: 'ask',
        currency: 'RUB',
        price: null,
        minimum: null,
        step: null,
        revision: number.toString(16).padStart(64, '0'),
      },
    };
  }),
);
