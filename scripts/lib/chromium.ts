/*
 * Finds a browser executable without launching it, and holds the message for callers that get
 * undefined.
 */
import fs from 'node:fs';
import path from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** The system Chromium: `CHROMIUM_PATH`, else the first of the usual names on PATH, else undefined. */
export function findChromium(env = process.env): string | undefined {
  const given = env['CHROMIUM_PATH'];
  // A path given this way is final: if nothing exists there, PATH is not searched. An empty value
  // counts as unset.
  if (given) return fs.existsSync(given) ? given : undefined;
  for (const dir of (env['PATH'] ?? '').split(path.delimiter)) {
    // Directory order beats name order: `google-chrome` in the first directory wins over
    // `chromium` in the second.
    for (const name of NAMES) {
      const file = path.join(dir, name);
      try {
        fs.accessSync(file, fs.constants.X_OK);
        return file;
      } catch {
        // not here
      }
    }
  }
  return fs.existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : undefined;
}

export const CHROMIUM_MISSING =
  'The browser tests need Chromium, which was not found. Install it with "apt-get install chromium" ' +
  '(Debian/Ubuntu), or set CHROMIUM_PATH to a Chromium or Chrome executable. No browser is downloaded.';
