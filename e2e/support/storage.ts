import type { Page } from 'playwright-core';

import { appUrl } from './browser';

// The app's web key-value store is one IndexedDB object store; tests reach it from a page of the
// same origin on which the app itself does not run, so nothing races with them. Page scripts are
// plain text so that the test transform cannot rewrite them.
const openStore = `(mode, work) => new Promise((resolve, reject) => {
  const request = indexedDB.open('verdalune-storage', 1);
  request.onupgradeneeded = () => request.result.createObjectStore('values');
  request.onerror = () => reject(request.error);
  request.onsuccess = () => {
    const tx = request.result.transaction('values', mode);
    const result = work(tx.objectStore('values'));
    tx.oncomplete = () => { request.result.close(); resolve(result()); };
    tx.onerror = () => reject(tx.error);
  };
})`;

export async function openQuietPage(page: Page, base = appUrl()) {
  await page.goto(`${base}/metadata.json`);
}

export async function writeStored(page: Page, entries: Record<string, string>) {
  await page.evaluate(`(${openStore})('readwrite', (store) => {
    for (const [key, value] of Object.entries(${JSON.stringify(entries)})) store.put(value, key);
    return () => undefined;
  })`);
}

export async function readStored(page: Page, key: string): Promise<string | null> {
  return (await page.evaluate(`(${openStore})('readonly', (store) => {
    const get = store.get(${JSON.stringify(key)});
    return () => get.result ?? null;
  })`)) as string | null;
}
