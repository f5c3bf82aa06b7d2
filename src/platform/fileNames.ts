// A stored name must never reach outside the document directory.
const plainName = /^[A-Za-z0-9][A-Za-z0-9._-]{0,254}$/;

export function isPlainFileName(name: unknown): name is string {
  return typeof name === 'string' && plainName.test(name) && !name.includes('..');
}

export function checkFileName(name: string): void {
  if (!isPlainFileName(name)) throw new Error('Invalid file name');
}

/** Strips white space and fails unless the rest is standard padded base64. */
export function cleanBase64(data: string): string {
  const text = typeof data === 'string' ? data.replace(/[\t\n\f\r ]+/g, '') : '';
  if (typeof data !== 'string' || text.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(text)) {
    throw new Error('Invalid base64 data');
  }
  return text;
}
