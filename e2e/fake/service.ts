/**
 * The local fake of the service and of a schedule server, for unit tests (real HTTP on 127.0.0.1)
 * and browser flows (Playwright routing, see e2e/support/fakeService.ts).
 *
 *   const service = await startFakeService();      // listens on a random loopback port
 *   service.origin                                 // "http://127.0.0.1:<port>"
 *   service.fault('package', 'wrong-hash');        // switch one route to a fault; null clears it
 *   service.publishSchedule(document)              // serve a new or newer package, listed in the catalog
 *   service.setChecklist('berries.strawberry', 'dacha', null, document)   // 404 unless set
 *   service.setForecast(document)                  // else nine days of hours from today 00:00 UTC
 *   service.setAndroidRelease('android', document) // a test-build channel's latest.json; 404 unless set
 *   service.requests / service.inbox               // what arrived
 *   service.setOffers(document)                    // the partner offers; setPartners for the directory
 *   service.sentCode('a@example.org')              // the sign-in code the account interface "mailed"
 *   service.cards                                  // published journal cards by token
 *   service.orders.dropReplies = 1                 // the next checkout order is placed, its reply cut off
 *   service.reset(); await service.close();
 *
 * Every answer comes from `answer(request)`, so both the HTTP server and the browser routing
 * behave alike. A route is one entry of `routes` (name, method, path test, answer); a later
 * feature adds its entries there, or a test adds its own with `service.route(...)`.
 */
import { createHash, randomBytes } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { join } from 'node:path';

import { academyRoutes, shippedAcademy, type AcademyState } from './academy';
import { accountRoutes, emptyAccounts, mobilePrefix, type AccountState } from './accounts';
import type { Answer, FakeRequest } from './exchange';
import { emptyOrders, listOrdersAnswer, orderAnswer, placeOrderAnswer, type OrderState } from './orders';
import {
  imageAnswer,
  logoPattern,
  partnerDirectoryDocument,
  partnerOffersDocument,
  partnersPrefix,
  photoPattern,
} from './partners';
import type { ScheduleCatalogEntry } from '../../src/work/model/scheduleFormat';

export type Fault =
  /** Accepts the request and never answers. */
  | 'timeout'
  /** The answer padded with spaces past 1 MiB, Content-Length stated. */
  | 'oversize'
  /** The same, streamed without Content-Length until the client goes away. */
  | 'oversize-no-length'
  /** One character of the body changed, its length kept (a package no longer matching its hash). */
  | 'wrong-hash'
  /** 302 to another address on the same origin. */
  | 'redirect'
  | 'server-error'
  /** Content-Length of the whole answer, half the body, then the connection drops. */
  | 'cut-short'
  /** Not a fault of the answer itself: sent whole, but without Content-Length. */
  | 'no-length'
  /** The body cut in half, so it no longer parses as JSON. */
  | 'bad-json';

export type { Answer, FakeRequest };

export interface LoggedRequest extends FakeRequest {
  /** Set once the answer was written in full, or the client left before. */
  outcome?: 'complete' | 'client-left';
}

interface State {
  catalog: ScheduleCatalogEntry[];
  /** Package texts by catalog path ("packages/<id>.v<revision>.json"). */
  packages: Map<string, string>;
  checklists: Map<string, Answer>;
  cropCatalog: string;
  inbox: unknown[];
  inboxReply: Answer;
  /** A fixed forecast answer; null serves one generated from the request. */
  forecast: Answer | null;
  /** "latest.json" of each test-build channel ("android", "android-demo"); 404 unless set. */
  androidReleases: Map<string, Answer>;
  accounts: AccountState;
  orders: OrderState;
  /** Published journal cards by token; a closed one is deleted. */
  cards: Map<string, FakeCard>;
  partners: Answer;
  offers: Answer;
  academy: AcademyState;
}

export interface FakeCard {
  /** The publication body without its photos. */
  card: Record<string, unknown>;
  photos: string[];
  owner: string;
  expiresAt: string;
}

export interface FakeRoute {
  name: string;
  method: string;
  matches(path: string, query: URLSearchParams): boolean;
  answer(request: FakeRequest, query: URLSearchParams, state: State): Answer;
}

const root = join(__dirname, '..', '..');
const schedulePrefix = '/api/v1/schedules/pilot/detailed/';
const json = (status: number, value: unknown): Answer => ({
  status,
  headers: { 'Content-Type': 'application/json; charset=utf-8' },
  body: typeof value === 'string' ? value : JSON.stringify(value),
});
const notFound = json(404, { error: 'not_found' });
const pathOf = (request: FakeRequest) => new URL(request.path, 'http://x').pathname;
const hourMs = 3_600_000;

/**
 * A forecast in Open-Meteo's layout (speeds in km/h) of `days` days from today 00:00 UTC: mild,
 * a light breeze, rain in the afternoons of odd days.
 */
export function forecastDocument(days: number, now = Date.now()): object {
  const first = Math.floor(now / (24 * hourMs)) * 24 * hourMs;
  const count = Math.max(0, Math.min(days, 16)) * 24;
  const time: string[] = [];
  const temperature: number[] = [];
  const wind: number[] = [];
  const gusts: number[] = [];
  const precipitation: number[] = [];
  for (let i = 0; i < count; i += 1) {
    const hour = i % 24;
    const day = Math.floor(i / 24);
    time.push(new Date(first + i * hourMs).toISOString().slice(0, 16));
    temperature.push(Math.round((12 + 4 * Math.cos(((hour - 14) * Math.PI) / 12)) * 10) / 10);
    wind.push(10.8);
    gusts.push(21.6);
    precipitation.push(day % 2 === 1 && hour >= 13 && hour <= 16 ? 0.4 : 0);
  }
  return {
    latitude: 0,
    longitude: 0,
    timezone: 'UTC',
    utc_offset_seconds: 0,
    hourly_units: {
      time: 'iso8601',
      temperature_2m: '°C',
      wind_speed_10m: 'km/h',
      wind_gusts_10m: 'km/h',
      precipitation: 'mm',
    },
    hourly: { time, temperature_2m: temperature, wind_speed_10m: wind, wind_gusts_10m: gusts, precipitation },
  };
}
const checklistMissing = json(404, { error: 'checklist_not_found' });

/** The preparation address key of a schedule, mode and optional rule, or of its rule index. */
const checklistKey = (scheduleId: string, mode: string, ruleId: string | null, index = false) =>
  `${scheduleId}|${mode}|${index ? '#rules' : (ruleId ?? '')}`;

export const routes: FakeRoute[] = [
  {
    name: 'catalog',
    method: 'GET',
    matches: (path) => path === `${schedulePrefix}catalog.json`,
    answer: (_request, _query, state) =>
      json(200, JSON.stringify({ schemaVersion: 1, schedules: state.catalog }, null, 2)),
  },
  {
    name: 'package',
    method: 'GET',
    matches: (path) => path.startsWith(`${schedulePrefix}packages/`),
    answer: (request, _query, state) => {
      const text = state.packages.get(pathOf(request).slice(schedulePrefix.length));
      return text === undefined ? notFound : json(200, text);
    },
  },
  {
    name: 'rule-index',
    method: 'GET',
    matches: (path, query) => path.startsWith(`${schedulePrefix}preparation/`) && query.get('rules') === '1',
    answer: (request, query, state) =>
      state.checklists.get(checklistKey(scheduleOf(request), query.get('mode') ?? '', null, true)) ?? checklistMissing,
  },
  {
    name: 'checklist',
    method: 'GET',
    matches: (path) => path.startsWith(`${schedulePrefix}preparation/`),
    answer: (request, query, state) =>
      state.checklists.get(checklistKey(scheduleOf(request), query.get('mode') ?? '', query.get('rule'))) ??
      checklistMissing,
  },
  {
    name: 'crops',
    method: 'GET',
    matches: (path) => path === '/api/v1/crops/catalog.json',
    answer: (_request, _query, state) => json(200, state.cropCatalog),
  },
  {
    name: 'forecast',
    method: 'GET',
    matches: (path, query) => path === '/api/weather/forecast' && query.has('lat') && query.has('lon'),
    answer: (_request, query, state) => state.forecast ?? json(200, forecastDocument(Number(query.get('days') ?? '9'))),
  },
  {
    name: 'inbox',
    method: 'POST',
    matches: (path) => path === '/api/v1/inbox',
    answer: (request, _query, state) => {
      const message = feedbackOf(request);
      if (message === null) return json(400, { error: 'bad_request' });
      state.inbox.push(message);
      return state.inboxReply;
    },
  },
  {
    name: 'android-release',
    method: 'GET',
    matches: (path) => androidReleasePath.test(path),
    answer: (request, _query, state) =>
      state.androidReleases.get(androidReleasePath.exec(pathOf(request))?.[1] ?? '') ?? notFound,
  },
  {
    name: 'partners',
    method: 'GET',
    matches: (path) => path === `${partnersPrefix}catalog.json`,
    answer: (_request, _query, state) => state.partners,
  },
  {
    name: 'partner-logo',
    method: 'GET',
    matches: (path) => logoPattern.test(path),
    answer: () => imageAnswer('logo'),
  },
  {
    name: 'offers',
    method: 'GET',
    matches: (path, query) => path === `${partnersPrefix}offers.json` && query.get('v') === '2',
    answer: (_request, _query, state) => state.offers,
  },
  {
    name: 'offer-photo',
    method: 'GET',
    matches: (path) => photoPattern.test(path),
    answer: () => imageAnswer('photo'),
  },
  {
    name: 'partner-orders',
    method: 'POST',
    matches: (path) => path === `${mobilePrefix}partner-orders`,
    answer: (request, _query, state) => placeOrderAnswer(request, state.accounts, state.orders, state.offers),
  },
  {
    name: 'partner-order-list',
    method: 'GET',
    matches: (path) => path === `${mobilePrefix}partner-orders`,
    answer: (request, query, state) => listOrdersAnswer(request, query, state.accounts, state.orders),
  },
  {
    name: 'partner-order',
    method: 'GET',
    matches: (path) => path.startsWith(`${mobilePrefix}partner-orders/`),
    answer: (request, _query, state) => orderAnswer(request, pathOf(request), state.accounts, state.orders),
  },
  ...accountRoutes.map<FakeRoute>((route) => ({
    name: route.name,
    method: route.method,
    matches: (path) => path === `${mobilePrefix}${route.path}`,
    answer: (request, _query, state) => route.answer(request, state.accounts),
  })),
  ...academyRoutes.map<FakeRoute>((route) => ({
    name: route.name,
    method: 'GET',
    matches: (path) => route.matches(path),
    answer: (request, _query, state) => route.answer(request, pathOf(request), state.academy, state.accounts),
  })),
];

const androidReleasePath = /^\/mobile-pilot\/([a-z-]+)\/latest\.json$/;

const feedbackKeys = ['kind', 'text', 'contact', 'version', 'platform'];

/** The inbox takes only what the app sends: a JSON feedback message within the form's limits. */
function feedbackOf(request: FakeRequest): Record<string, unknown> | null {
  if (!(request.headers['content-type'] ?? '').toLowerCase().startsWith('application/json')) return null;
  let value: unknown;
  try {
    value = JSON.parse(request.body);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const message = value as Record<string, unknown>;
  const { kind, text, contact, version, platform } = message;
  const valid =
    Object.keys(message).every((key) => feedbackKeys.includes(key)) &&
    kind === 'feedback' &&
    (platform === 'android' || platform === 'web') &&
    typeof text === 'string' &&
    text.trim() !== '' &&
    text.length <= 2000 &&
    typeof contact === 'string' &&
    contact.length <= 200 &&
    typeof version === 'string' &&
    version !== '';
  return valid ? message : null;
}

/** A release document of a test-build channel; fields can be replaced or, with undefined, left out. */
export function androidReleaseDocument(changes: Record<string, unknown> = {}): Record<string, unknown> {
  const document: Record<string, unknown> = {
    schemaVersion: 1,
    package: 'app.velmarinta.garden',
    version: '1.4.0',
    build: 40,
    sha256: 'a'.repeat(64),
    ...changes,
  };
  for (const key of Object.keys(document)) if (document[key] === undefined) delete document[key];
  return document;
}
const cardPrefix = '/api/v1/journal-shares';
const cardPath = /^\/api\/v1\/journal-shares\/([^/]+)$/;
const cardPhotoPath = /^\/api\/v1\/journal-shares\/([^/]+)\/photo\/(\d+)\.jpg$/;
const cardLifeMs = 7 * 24 * hourMs;
const cardBodyLimit = 8388608;

function liveCard(state: State, path: string, pattern: RegExp): { token: string; card: FakeCard } | null {
  const token = pattern.exec(path)?.[1];
  const card = token === undefined ? undefined : state.cards.get(token);
  if (token === undefined || card === undefined || Date.parse(card.expiresAt) <= Date.now()) return null;
  return { token, card };
}

const ownerOf = (request: FakeRequest) => /^Share (.+)$/.exec(request.headers.authorization ?? '')?.[1] ?? null;

routes.push(
  {
    name: 'card-publish',
    method: 'POST',
    matches: (path) => path === cardPrefix,
    answer: (request, _query, state) => {
      const owner = ownerOf(request);
      if (owner === null) return json(401, { error: 'unauthorized' });
      if (request.body.length > cardBodyLimit) return json(413, { error: 'too_large' });
      let body: unknown;
      try {
        body = JSON.parse(request.body);
      } catch {
        return json(400, { error: 'bad_request' });
      }
      const { photos, ...card } = body as { photos?: unknown };
      if (!Array.isArray(photos) || photos.some((photo) => typeof photo !== 'string'))
        return json(400, { error: 'bad_request' });
      const token = randomBytes(32).toString('base64url');
      const expiresAt = new Date(Date.now() + cardLifeMs).toISOString();
      state.cards.set(token, { card, photos: photos as string[], owner, expiresAt });
      return json(201, { token, expiresAt });
    },
  },
  {
    name: 'card-photo',
    method: 'GET',
    matches: (path) => cardPhotoPath.test(path),
    answer: (request, _query, state) => {
      const path = pathOf(request);
      const found = liveCard(state, path, cardPhotoPath);
      const photo = found?.card.photos[Number(cardPhotoPath.exec(path)?.[2])];
      if (photo === undefined) return notFound;
      return { status: 200, headers: { 'Content-Type': 'image/jpeg' }, binary: Buffer.from(photo, 'base64') };
    },
  },
  {
    name: 'card-read',
    method: 'GET',
    matches: (path) => cardPath.test(path),
    answer: (request, _query, state) => {
      const found = liveCard(state, pathOf(request), cardPath);
      return found ? json(200, { card: found.card.card, expiresAt: found.card.expiresAt }) : notFound;
    },
  },
  {
    name: 'card-close',
    method: 'DELETE',
    matches: (path) => cardPath.test(path),
    answer: (request, _query, state) => {
      const found = liveCard(state, pathOf(request), cardPath);
      if (!found) return notFound;
      if (ownerOf(request) !== found.card.owner) return json(403, { error: 'forbidden' });
      state.cards.delete(found.token);
      return { status: 204, body: '' };
    },
  },
);

function scheduleOf(request: FakeRequest): string {
  const name = pathOf(request).slice(`${schedulePrefix}preparation/`.length);
  return name.endsWith('.json') ? name.slice(0, -'.json'.length) : name;
}

export const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

function shippedState(): State {
  const dir = join(root, 'src', 'data', 'schedules');
  const catalog = JSON.parse(readFileSync(join(dir, 'catalog.json'), 'utf8')).schedules as ScheduleCatalogEntry[];
  const packages = new Map<string, string>();
  for (const name of readdirSync(join(dir, 'packages'))) {
    if (name.endsWith('.json')) packages.set(`packages/${name}`, readFileSync(join(dir, 'packages', name), 'utf8'));
  }
  return {
    catalog,
    packages,
    checklists: new Map(),
    cropCatalog: readFileSync(join(root, 'src', 'data', 'crops.json'), 'utf8'),
    inbox: [],
    inboxReply: json(200, { received: true }),
    forecast: null,
    androidReleases: new Map(),
    accounts: emptyAccounts(),
    orders: emptyOrders(),
    cards: new Map(),
    partners: json(200, partnerDirectoryDocument()),
    offers: json(200, partnerOffersDocument()),
    academy: shippedAcademy(root),
  };
}

const metadataKeys = [
  'id',
  'schemaVersion',
  'revision',
  'cropId',
  'category',
  'environments',
  'locales',
  'name',
  'kind',
  'baseSchedule',
  'cultivar',
];

/** The catalog entry that describes a package text exactly. */
export function catalogEntryOf(text: string, changes: Record<string, string> = {}): ScheduleCatalogEntry {
  const document = JSON.parse(text) as Record<string, unknown>;
  const entry: Record<string, unknown> = {};
  for (const key of metadataKeys) if (key in document) entry[key] = document[key];
  entry.path = `packages/${document.id}.v${document.revision}.json`;
  entry.sizeBytes = Buffer.byteLength(text, 'utf8');
  entry.sha256 = sha256(text);
  entry.changes = changes;
  return entry as unknown as ScheduleCatalogEntry;
}

// Same length in UTF-16 and in UTF-8: one ASCII letter or digit becomes another.
function changedOneCharacter(text: string): string {
  for (let index = Math.floor(text.length / 2); index < text.length; index += 1) {
    const character = text[index];
    if (/[a-z0-9]/i.test(character))
      return text.slice(0, index) + (character === 'x' ? 'y' : 'x') + text.slice(index + 1);
  }
  return `${text.slice(0, -1)} `;
}

const oversizeLength = 1024 * 1024 + 1;

function withFault(answer: Answer, fault: Fault | undefined, request: FakeRequest): Answer {
  switch (fault) {
    case undefined:
      return answer;
    case 'timeout':
      return { status: 200, delivery: 'hang' };
    case 'server-error':
      return json(500, { error: 'internal' });
    case 'redirect':
      return {
        status: 302,
        headers: { Location: `${request.path}${request.path.includes('?') ? '&' : '?'}moved=1` },
        body: '',
      };
    case 'wrong-hash':
      return { ...answer, body: changedOneCharacter(answer.body ?? '') };
    case 'cut-short':
      return { ...answer, delivery: 'cut' };
    case 'oversize':
      return { ...answer, body: (answer.body ?? '').padEnd(oversizeLength, ' ') };
    case 'oversize-no-length':
      return { ...answer, delivery: 'endless' };
    case 'no-length':
      return { ...answer, delivery: 'chunked' };
    case 'bad-json':
      return { ...answer, body: (answer.body ?? '').slice(0, Math.floor((answer.body ?? '').length / 2)) };
  }
}

// A browser page on another origin reads the answers only with these.
const crossOrigin = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Cache-Control, Authorization',
};

export interface FakeService {
  readonly origin: string;
  /** Every request since the last reset, oldest first. */
  readonly requests: readonly LoggedRequest[];
  /** The feedback bodies the inbox accepted, parsed. */
  readonly inbox: readonly unknown[];
  answer(request: FakeRequest): Answer;
  /** Switches a route (by name: catalog, package, checklist, rule-index, crops, forecast, inbox, android-release, ...) to a fault. */
  fault(name: string, fault: Fault | null): void;
  /** Serves a package text (or document) at its catalog path and lists it, replacing an entry of that id. */
  publishSchedule(document: string | object, entry?: Partial<ScheduleCatalogEntry>): ScheduleCatalogEntry;
  /** A whole-schedule list (ruleId null) or one work's list: a document, or a whole answer. */
  setChecklist(scheduleId: string, mode: string, ruleId: string | null, answer: object | Answer): void;
  setRuleIndex(scheduleId: string, mode: string, answer: object | Answer): void;
  setCropCatalog(text: string): void;
  setInboxReply(answer: Answer): void;
  /** A forecast document, or a whole answer; null goes back to the generated forecast. */
  setForecast(answer: object | Answer | null): void;
  /** The "latest.json" of a test-build channel: a document, a text, or a whole answer. */
  setAndroidRelease(channel: string, answer: object | string | Answer): void;
  /** The partner directory or the offers document, or a whole answer. */
  setPartners(answer: object | Answer): void;
  setOffers(answer: object | Answer): void;
  /** Sign-in codes, sessions and journal copies of the account interface. */
  readonly accounts: AccountState;
  /** Checkout orders by account, their request keys, and `dropReplies` to lose the next replies. */
  readonly orders: OrderState;
  /** The code last "mailed" to an address; fails when none was sent. */
  sentCode(email: string): string;
  /** Published journal cards by token (a test may change one, such as its expiry). */
  readonly cards: Map<string, FakeCard>;
  /** The published academy editions and the reading access of each account. */
  readonly academy: AcademyState;
  /** A test's own route, tried before the table. */
  route(route: FakeRoute): void;
  /** Resolves once this many requests have arrived. */
  waitForRequests(count: number): Promise<void>;
  reset(): void;
  close(): Promise<void>;
}

/** A whole answer as it is; a document or a text as its JSON answer. */
const asAnswer = (value: object | string): Answer =>
  typeof value === 'object' && typeof (value as Answer).status === 'number' ? (value as Answer) : json(200, value);

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

function write(response: ServerResponse, answer: Answer, logged: LoggedRequest): void {
  const delivery = answer.delivery ?? 'whole';
  response.on('close', () => {
    logged.outcome ??= response.writableFinished ? 'complete' : 'client-left';
  });
  if (delivery === 'hang') return;
  const body = answer.binary ?? Buffer.from(answer.body ?? '', 'utf8');
  const headers = answer.headers ?? {};
  if (delivery === 'endless') {
    response.writeHead(answer.status, headers);
    response.write(body);
    const filler = Buffer.alloc(16 * 1024, ' ');
    // Ends only when the client goes away or after 64 MiB, far past any limit of the app.
    let sent = body.length;
    const more = () => {
      while (!response.destroyed && sent < 64 * 1024 * 1024) {
        sent += filler.length;
        if (!response.write(filler)) return void response.once('drain', more);
      }
      if (!response.destroyed) response.end();
    };
    more();
    return;
  }
  if (delivery === 'chunked') {
    response.writeHead(answer.status, headers);
    response.end(body);
    return;
  }
  response.writeHead(answer.status, { ...headers, 'Content-Length': String(body.length) });
  if (delivery === 'cut') {
    response.write(body.subarray(0, Math.floor(body.length / 2)), () => response.destroy());
    return;
  }
  response.end(body);
}

export async function startFakeService(): Promise<FakeService> {
  let state = shippedState();
  const faults = new Map<string, Fault>();
  const extraRoutes: FakeRoute[] = [];
  const requests: LoggedRequest[] = [];
  const waiters: { count: number; resolve: () => void }[] = [];
  const sockets = new Set<Socket>();

  const routed = (request: FakeRequest): Answer => {
    const url = new URL(request.path, 'http://x');
    if (request.method === 'OPTIONS') return { status: 204, body: '' };
    const route = [...extraRoutes, ...routes].find(
      (candidate) => candidate.method === request.method && candidate.matches(url.pathname, url.searchParams),
    );
    if (!route) return notFound;
    return withFault(route.answer(request, url.searchParams, state), faults.get(route.name), request);
  };
  const answer = (request: FakeRequest): Answer => {
    const reply = routed(request);
    return { ...reply, headers: { ...crossOrigin, ...reply.headers } };
  };

  const record = (request: LoggedRequest) => {
    requests.push(request);
    for (const waiter of waiters.filter((candidate) => requests.length >= candidate.count)) {
      waiters.splice(waiters.indexOf(waiter), 1);
      waiter.resolve();
    }
  };

  const handle = async (incoming: IncomingMessage, response: ServerResponse) => {
    const request: LoggedRequest = {
      method: incoming.method ?? 'GET',
      path: incoming.url ?? '/',
      headers: Object.fromEntries(Object.entries(incoming.headers).map(([name, value]) => [name, String(value)])),
      body: await readBody(incoming),
    };
    record(request);
    write(response, answer(request), request);
  };
  const server: Server = createServer((incoming, response) => {
    // A request whose body never came whole (the client went away) has no one to answer.
    handle(incoming, response).catch(() => response.destroy());
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  return {
    origin,
    get requests() {
      return requests;
    },
    get inbox() {
      return state.inbox;
    },
    get accounts() {
      return state.accounts;
    },
    get orders() {
      return state.orders;
    },
    get academy() {
      return state.academy;
    },
    sentCode(email) {
      const code = state.accounts.codes.get(email.toLowerCase());
      if (code === undefined) throw new Error(`No code was sent to ${email}`);
      return code;
    },
    get cards() {
      return state.cards;
    },
    answer(request) {
      record(request);
      return answer(request);
    },
    fault(name, fault) {
      if (fault === null) faults.delete(name);
      else faults.set(name, fault);
    },
    publishSchedule(document, overrides = {}) {
      const text = typeof document === 'string' ? document : JSON.stringify(document, null, 2);
      const entry = { ...catalogEntryOf(text), ...overrides } as ScheduleCatalogEntry;
      state.packages.set(entry.path, text);
      const at = state.catalog.findIndex((listed) => listed.id === entry.id);
      if (at >= 0) state.catalog[at] = entry;
      else state.catalog.push(entry);
      return entry;
    },
    setChecklist(scheduleId, mode, ruleId, value) {
      state.checklists.set(checklistKey(scheduleId, mode, ruleId), asAnswer(value));
    },
    setRuleIndex(scheduleId, mode, value) {
      state.checklists.set(checklistKey(scheduleId, mode, null, true), asAnswer(value));
    },
    setCropCatalog(text) {
      state.cropCatalog = text;
    },
    setInboxReply(reply) {
      state.inboxReply = reply;
    },
    setForecast(value) {
      state.forecast = value === null ? null : asAnswer(value);
    },
    setAndroidRelease(channel, value) {
      state.androidReleases.set(channel, asAnswer(value));
    },
    setPartners(value) {
      state.partners = asAnswer(value);
    },
    setOffers(value) {
      state.offers = asAnswer(value);
    },
    route(route) {
      extraRoutes.unshift(route);
    },
    waitForRequests(count) {
      if (requests.length >= count) return Promise.resolve();
      return new Promise((resolve) => waiters.push({ count, resolve }));
    },
    reset() {
      state = shippedState();
      faults.clear();
      extraRoutes.length = 0;
      requests.length = 0;
    },
    async close() {
      for (const socket of sockets) socket.destroy();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}
