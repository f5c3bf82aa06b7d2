import { base64ToText, textToBase64 } from './base64';
import { failureSwitch } from './failures';
import { checkFileName, cleanBase64 } from './fileNames';
import type { DocumentFiles } from './types';

type StoredFile = { encoding: 'utf8' | 'base64'; data: string };

const documents = new Map<string, StoredFile>();
// Files outside the document directory (picker and image editor output), by address, as base64.
const sources = new Map<string, string>();
const failures = failureSwitch('file');

function read(name: string): StoredFile | null {
  checkFileName(name);
  failures.check('read');
  return documents.get(name) ?? null;
}

function write(name: string, file: StoredFile): void {
  checkFileName(name);
  failures.check('write');
  documents.set(name, file);
}

const asBase64 = (file: StoredFile) => (file.encoding === 'base64' ? file.data : textToBase64(file.data));

export const files = {
  async readText(name) {
    const file = read(name);
    if (!file) return null;
    return file.encoding === 'utf8' ? file.data : base64ToText(file.data);
  },
  async readBase64(name) {
    const file = read(name);
    return file ? asBase64(file) : null;
  },
  async writeText(name, text) {
    write(name, { encoding: 'utf8', data: text });
  },
  async writeBase64(name, data) {
    checkFileName(name);
    write(name, { encoding: 'base64', data: cleanBase64(data) });
  },
  async exists(name) {
    return read(name) !== null;
  },
  async remove(name) {
    checkFileName(name);
    failures.check('write');
    documents.delete(name);
  },
  async copyIn(sourceUri, name) {
    checkFileName(name);
    const data = sources.get(sourceUri);
    if (data === undefined) throw new Error('The source file could not be read');
    write(name, { encoding: 'base64', data });
  },
  async uriOf(name) {
    return read(name) ? `memory://documents/${name}` : null;
  },
  async list(prefix) {
    failures.check('read');
    return [...documents.keys()].filter((name) => name.startsWith(prefix)).sort();
  },
} satisfies DocumentFiles;

export const memoryFiles = {
  failNext: failures.failNext,
  setFailing: failures.setFailing,
  /** Names of the files in the document directory. */
  names: (): string[] => [...documents.keys()].sort(),
  /** Makes a file outside the document directory that `copyIn` can copy. */
  putSource(uri: string, base64: string) {
    sources.set(uri, cleanBase64(base64));
  },
  /** The base64 content of a file outside the document directory, or null. */
  source: (uri: string): string | null => sources.get(uri) ?? null,
  removeSource(uri: string) {
    sources.delete(uri);
  },
  /** Addresses of the files outside the document directory. */
  sourceUris: (): string[] => [...sources.keys()].sort(),
  reset() {
    documents.clear();
    sources.clear();
    failures.reset();
  },
};
