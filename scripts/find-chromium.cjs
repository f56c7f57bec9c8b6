// Finds the system Chromium for the browser tests: CHROMIUM_PATH, else chromium on PATH.
// Prints its path; exits with a clear message when there is none. Never downloads a browser.
const { accessSync, constants } = require('node:fs');
const { delimiter, join } = require('node:path');

function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return executable(fromEnv) ? fromEnv : undefined;
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (executable(candidate)) return candidate;
    }
  }
  return undefined;
}

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

module.exports = { findChromium };

if (require.main === module) {
  const found = findChromium();
  if (!found) {
    console.error(
      [
        'The browser tests need Chromium and none was found.',
        process.env.CHROMIUM_PATH
          ? `CHROMIUM_PATH is set to "${process.env.CHROMIUM_PATH}", which is not an executable.`
          : 'Neither CHROMIUM_PATH is set nor is "chromium" on PATH.',
        'Install it, e.g. on Debian/Ubuntu: sudo apt-get update && sudo apt-get install -y chromium',
        'or point CHROMIUM_PATH at a Chromium or Chrome executable.',
      ].join('\n'),
    );
    process.exit(1);
  }
  console.log(`Browser tests use ${found}`);
}
