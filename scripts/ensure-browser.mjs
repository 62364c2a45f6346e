// The end-to-end tests drive Debian's Chromium with a CJK font and a colour emoji font (the
// dialling-code list shows flags). Install them when they are
// missing and we may (root on Debian); otherwise say what to install.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const has = (cmd) => spawnSync('sh', ['-c', cmd], { stdio: 'ignore' }).status === 0;

const chromium =
  process.env.CHROMIUM_PATH ||
  ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p)) ||
  (has('command -v chromium') ? 'chromium' : undefined);
const cjkFont = has('fc-list :lang=zh | grep -qi "Noto Sans CJK"');
const emojiFont = has('fc-list | grep -qi "Noto Color Emoji"');

const missing = [
  ...(chromium ? [] : ['chromium']),
  ...(cjkFont ? [] : ['fonts-noto-cjk']),
  ...(emojiFont ? [] : ['fonts-noto-color-emoji']),
];
if (missing.length === 0) process.exit(0);

const isRoot = process.getuid?.() === 0;
if (isRoot && has('command -v apt-get')) {
  console.log(`Installing ${missing.join(' ')} for the end-to-end tests...`);
  execSync('apt-get update -qq', { stdio: 'inherit' });
  execSync(`DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${missing.join(' ')}`, {
    stdio: 'inherit',
  });
  process.exit(0);
}
console.error(
  `The end-to-end tests need ${missing.join(' and ')}: sudo apt-get install ${missing.join(' ')}` +
    ' (or set CHROMIUM_PATH to a Chromium binary).',
);
process.exit(1);
