import { File, Paths } from 'expo-file-system';

import { checkFileName, cleanBase64, isPlainFileName } from './fileNames';
import type { DocumentFiles } from './types';

function fileOf(name: string): File {
  checkFileName(name);
  return new File(Paths.document, name);
}

// Fills a hidden temporary file and then moves it over the target, so a failed or interrupted
// write never leaves a half-written file under a real name.
async function place(name: string, fill: (temporary: File) => void | Promise<void>): Promise<void> {
  const target = fileOf(name);
  const temporary = new File(Paths.document, `.partial-${name}`);
  try {
    if (temporary.exists) temporary.delete();
    await fill(temporary);
    await temporary.move(target, { overwrite: true });
  } catch (error) {
    if (temporary.exists) temporary.delete();
    throw error;
  }
}

export const files = {
  async readText(name) {
    const file = fileOf(name);
    return file.exists ? file.text() : null;
  },
  async readBase64(name) {
    const file = fileOf(name);
    return file.exists ? file.base64() : null;
  },
  writeText: (name, text) => place(name, (file) => file.write(text)),
  async writeBase64(name, data) {
    const clean = cleanBase64(data);
    await place(name, (file) => file.write(clean, { encoding: 'base64' }));
  },
  async exists(name) {
    return fileOf(name).exists;
  },
  async remove(name) {
    const file = fileOf(name);
    if (file.exists) file.delete();
  },
  copyIn: (sourceUri, name) => place(name, (file) => new File(sourceUri).copy(file)),
  async uriOf(name) {
    const file = fileOf(name);
    return file.exists ? file.uri : null;
  },
  async list(prefix) {
    // Hidden temporary files and folders are never the app's own documents.
    return Paths.document
      .list()
      .filter((item) => item instanceof File && item.name.startsWith(prefix) && isPlainFileName(item.name))
      .map((item) => item.name)
      .sort();
  },
} satisfies DocumentFiles;
