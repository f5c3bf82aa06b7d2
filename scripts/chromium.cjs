// The local Chromium that the browser flows, the benchmarks and the cover pictures drive:
// CHROMIUM_PATH, else `chromium` or `chromium-browser` on PATH.
const { accessSync, constants, statSync } = require('node:fs');
const { delimiter, join } = require('node:path');

const names = ['chromium', 'chromium-browser'];

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** The Chromium executable, or null when there is none. */
function findChromium(env = process.env) {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) return executable(configured) ? configured : null;
  for (const name of names)
    for (const folder of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
      const path = join(folder, name);
      if (executable(path)) return path;
    }
  return null;
}

/** The one line that says what to do when findChromium finds nothing. */
function missingChromium(env = process.env) {
  const configured = env.CHROMIUM_PATH?.trim();
  const where = configured ? `CHROMIUM_PATH=${configured} is not an executable file` : 'Chromium was not found on PATH';
  return `${where}: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable`;
}

/** The Chromium executable; throws with the line above when there is none. */
function chromiumPath(env = process.env) {
  const found = findChromium(env);
  if (found === null) throw new Error(missingChromium(env));
  return found;
}

module.exports = { chromiumPath, findChromium, missingChromium };
