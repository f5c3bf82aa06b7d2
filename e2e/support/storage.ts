import type { Page } from 'playwright-core';

import { appUrl } from './browser';

/** The key under which the app keeps the garden document. */
export const gardenKey = 'vel-marinta:garden:v1';

/** Stored marks of the help already shown, so that no help sheet covers Today. */
export const helpShown = {
  'vel-marinta:help-intro:v1': 'shown',
  'vel-marinta:help-news:shown:help-on-today': 'shown',
};

// The app's web key-value store is one IndexedDB object store; tests reach it from a page of the
// same origin on which the app itself does not run, so nothing races with them. Page scripts are
// plain text so that the test transform cannot rewrite them.
const openIn = (database: string, name: string) => `(mode, work) => new Promise((resolve, reject) => {
  const request = indexedDB.open('${database}');
  request.onupgradeneeded = () => request.result.createObjectStore('${name}');
  request.onerror = () => reject(request.error);
  request.onsuccess = () => {
    const tx = request.result.transaction('${name}', mode);
    const result = work(tx.objectStore('${name}'));
    tx.oncomplete = () => { request.result.close(); resolve(result()); };
    tx.onerror = () => reject(tx.error);
  };
})`;

// The key-value store and the document files of the web build.
const openStore = openIn('verdalune-storage', 'values');
const openFiles = openIn('verdalune-files', 'files');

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
  return await page.evaluate<string | null>(`(${openStore})('readonly', (store) => {
    const get = store.get(${JSON.stringify(key)});
    // The app keeps a stamped text as a Blob of its UTF-8 bytes.
    return () => (get.result instanceof Blob ? get.result.text() : get.result ?? null);
  })`);
}

/** Names of the app's document files; reading them beside the running app is safe. */
export async function fileNames(page: Page): Promise<string[]> {
  return await page.evaluate<string[]>(`(${openFiles})('readonly', (store) => {
    const keys = store.getAllKeys();
    return () => keys.result.map(String).sort();
  })`);
}

/** Creates or replaces document files, each given as base64 bytes. */
export async function writeFiles(page: Page, entries: Record<string, string>) {
  await page.evaluate(`(${openFiles})('readwrite', (store) => {
    for (const [name, data] of Object.entries(${JSON.stringify(entries)})) store.put({ encoding: 'base64', data }, name);
    return () => undefined;
  })`);
}
