// The browser journeys drive Debian's Chromium (or CHROMIUM_PATH), never a
// downloaded browser. Checked before the long steps of the test command, so a
// machine without it stops at once with one line instead of failing every
// journey minutes later. e2e/support/browser.ts launches the same path.
import { execFile } from 'node:child_process';

const fromSetting = Boolean(process.env.CHROMIUM_PATH);
const chromium = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const fix = fromSetting
  ? 'set CHROMIUM_PATH to a Chromium binary, or unset it to use /usr/bin/chromium'
  : 'install Debian\'s chromium ("apt-get install chromium") or set CHROMIUM_PATH to a Chromium binary';

execFile(chromium, ['--version'], { timeout: 15_000 }, (error, stdout) => {
  if (error) {
    const why = error.code === 'ENOENT' ? 'not found' : error.killed ? 'did not answer' : 'does not start';
    console.error(`Chromium ${why} at ${chromium}${fromSetting ? ' (CHROMIUM_PATH)' : ''}: ${fix}.`);
    process.exit(1);
  }
  console.log(`Browser journeys use ${stdout.trim()} (${chromium}).`);
});
