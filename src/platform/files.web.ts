// The browser has no document directory: each file is one IndexedDB record under its name.
import { base64ToText, bytesToBase64, textToBase64 } from './base64';
import { checkFileName, cleanBase64, isPlainFileName } from './fileNames';
import { idbStore } from './idb';
import type { DocumentFiles } from './types';

/**
 * Data stays in the form it was written in, and `encoding` says which; it is converted only when
 * read in the other form.
 */
type StoredFile = { encoding: 'utf8' | 'base64'; data: string };

const records = idbStore('verdalune-files', 'files');

const mimeTypes: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  json: 'application/json',
  txt: 'text/plain',
};

/**
 * A record of another shape counts as a missing file instead of failing later in a conversion.
 */
function isStored(value: unknown): value is StoredFile {
  const record = value as StoredFile | undefined;
  return (record?.encoding === 'utf8' || record?.encoding === 'base64') && typeof record.data === 'string';
}

async function read(name: string): Promise<StoredFile | null> {
  checkFileName(name);
  return records.run('readonly', (store) => {
    const request = store.get(name);
    // The result can be read only once the request has finished, so it is read in the returned
    // function and not here.
    return () => (isStored(request.result) ? request.result : null);
  });
}

async function write(name: string, file: StoredFile): Promise<void> {
  checkFileName(name);
  return records.run('readwrite', (store) => {
    store.put(file, name);
    return () => undefined;
  });
}

const asBase64 = (file: StoredFile) => (file.encoding === 'base64' ? file.data : textToBase64(file.data));

export const files = {
  async readText(name) {
    const file = await read(name);
    if (!file) return null;
    return file.encoding === 'utf8' ? file.data : base64ToText(file.data);
  },
  async readBase64(name) {
    const file = await read(name);
    return file ? asBase64(file) : null;
  },
  async writeText(name, text) {
    await write(name, { encoding: 'utf8', data: text });
  },
  async writeBase64(name, data) {
    // `write` checks the name too, but its arguments are evaluated first: without this line a bad
    // name with bad data would be reported as bad data.
    checkFileName(name);
    await write(name, { encoding: 'base64', data: cleanBase64(data) });
  },
  async exists(name) {
    return (await read(name)) !== null;
  },
  async remove(name) {
    checkFileName(name);
    await records.run('readwrite', (store) => {
      // IndexedDB deletes a missing key without an error, so no check for existence is needed.
      store.delete(name);
      return () => undefined;
    });
  },
  async copyIn(sourceUri, name) {
    // Checked before the fetch, so a refused name costs no request.
    checkFileName(name);
    const response = await fetch(sourceUri);
    // fetch resolves on an HTTP error such as 404, whose error page would otherwise be stored as
    // the file.
    if (!response.ok) throw new Error('The source file could not be read');
    const bytes = new Uint8Array(await response.arrayBuffer());
    await write(name, { encoding: 'base64', data: bytesToBase64(bytes) });
  },
  async uriOf(name) {
    const file = await read(name);
    if (!file) return null;
    // `photo.JPG` gives `jpg`. Without a dot, lastIndexOf returns -1 and the whole name is looked
    // up, so `notes` falls to the general type.
    const type = mimeTypes[name.slice(name.lastIndexOf('.') + 1).toLowerCase()] ?? 'application/octet-stream';
    // The address carries the content itself, so one handed out earlier does not follow later
    // writes.
    return `data:${type};base64,${asBase64(file)}`;
  },
  list: (prefix) =>
    records.run('readonly', (store) => {
      const request = store.getAllKeys();
      return () =>
        request.result
          .filter((key): key is string => typeof key === 'string' && key.startsWith(prefix) && isPlainFileName(key))
          .sort();
    }),
} satisfies DocumentFiles;
