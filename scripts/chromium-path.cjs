// Where Chromium is: CHROMIUM_PATH, else the first chromium on PATH.
const { execFileSync } = require('node:child_process');
const { accessSync, constants } = require('node:fs');

function chromiumPath() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    accessSync(configured, constants.X_OK);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH.');
}

// The closed network refuses Chromium's own background calls; keep it quiet.
const chromiumArgs = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];

module.exports = { chromiumPath, chromiumArgs };
