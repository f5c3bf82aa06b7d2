import type { BrowserContext, Page, Route } from 'playwright-core';

import type { FakeService } from '../fake/service';

// Read through a copy: the test transform rewrites `process.env.EXPO_PUBLIC_*` for app bundles.
const environment: Record<string, string | undefined> = { ...process.env };

/** The service origin the web export was built with (the build's default unless set). */
export const serviceOrigin =
  (environment.EXPO_PUBLIC_VERDALUNE_ORIGIN ?? '').trim().replace(/\/$/, '') || 'https://velmarinta.ru';

// A routed answer is whole and carries its length (Playwright adds it), so an endless answer
// becomes one far past every limit of the app, and a cut one a failed request.
const endlessFiller = ' '.repeat(2 * 1024 * 1024);

async function deliver(route: Route, service: FakeService): Promise<void> {
  const request = route.request();
  const url = new URL(request.url());
  const answer = service.answer({
    method: request.method(),
    path: `${url.pathname}${url.search}`,
    headers: await request.allHeaders(),
    body: request.postData() ?? '',
  });
  switch (answer.delivery ?? 'whole') {
    case 'hang':
      return;
    case 'cut':
      return route.abort('failed');
    case 'endless':
      return route.fulfill({
        status: answer.status,
        headers: answer.headers,
        body: `${answer.body ?? ''}${endlessFiller}`,
      });
    default:
      return route.fulfill({
        status: answer.status,
        headers: answer.headers,
        body: answer.binary ?? answer.body ?? '',
      });
  }
}

/**
 * Sends every request of the page (or context) for these origins, the service's own and any
 * schedule server a test types, to the fake instead of the network.
 */
export async function routeToFake(
  target: BrowserContext | Page,
  service: FakeService,
  origins: readonly string[] = [serviceOrigin],
): Promise<void> {
  const routed = new Set(origins.map((origin) => new URL(origin).origin));
  await target.route(
    (url) => routed.has(url.origin),
    (route) => deliver(route, service),
  );
}
