// The shipped documents as files of the build, by name. Each require gives the build's reference to
// a file (an asset module on Android, its address on the web), never its text: metro.config.js
// resolves these .json files to their copies as assets.
import { packageFiles } from '@/data/schedules/packages.generated';

const files: Readonly<Record<string, unknown>> = {
  'academy/book.json': require('@/data/academy/book.json'),
  'academy/issues.json': require('@/data/academy/issues.json'),
  'academy/figures.json': require('@/data/academy/figures.json'),
  'schedules/catalog.json': require('@/data/schedules/catalog.json'),
  ...Object.fromEntries(Object.entries(packageFiles).map(([path, file]) => [`schedules/${path}`, file])),
};

/** The build's reference to a shipped document; fails for a name that the build does not ship. */
export function shippedFile(name: string): unknown {
  if (!Object.prototype.hasOwnProperty.call(files, name)) throw new Error(`No shipped document ${name}`);
  return files[name];
}
