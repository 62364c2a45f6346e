// npm test: a Capacitor sync must leave the Android project as it is (every file that git does
// not ignore, committed or not), so that every plugin in package.json has reached the Gradle files. The sync's own output (the copied web
// assets, the generated config files) is removed again afterwards, unless it was there before.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
process.chdir(root);

// What a sync writes that git ignores.
const OUTPUTS = [
  'android/app/src/main/assets/public',
  'android/app/src/main/assets/capacitor.config.json',
  'android/app/src/main/assets/capacitor.plugins.json',
  'android/app/src/main/res/xml/config.xml',
  'android/capacitor-cordova-android-plugins',
];
const present = new Set(OUTPUTS.filter((path) => existsSync(path)));
// The sync copies the built app; without a build a placeholder page stands in for it.
const placeholder = !existsSync('dist/index.html');

const run = (command, args) => spawnSync(command, args, { encoding: 'utf8' });

/** Every file of android/ that git does not ignore, with a hash of its bytes. */
function snapshot() {
  const listed = run('git', [
    'ls-files',
    '-z',
    '--cached',
    '--others',
    '--exclude-standard',
    '--',
    'android',
  ]);
  if (listed.status !== 0) throw new Error(listed.stderr);
  const files = new Map();
  for (const path of listed.stdout.split('\0').filter(Boolean)) {
    const bytes = existsSync(path) ? readFileSync(path) : undefined;
    files.set(path, bytes ? createHash('sha256').update(bytes).digest('hex') : 'missing');
  }
  return files;
}

let failed = false;
try {
  if (placeholder) {
    mkdirSync('dist', { recursive: true });
    writeFileSync('dist/index.html', '<!doctype html><title>placeholder</title>\n');
  }
  const before = snapshot();
  const sync = run(process.execPath, [
    'node_modules/@capacitor/cli/bin/capacitor',
    'sync',
    'android',
  ]);
  if (sync.status !== 0) {
    console.error(sync.stdout + sync.stderr);
    throw new Error('cap sync android failed');
  }
  const after = snapshot();
  const changed = [...new Set([...before.keys(), ...after.keys()])].filter(
    (path) => before.get(path) !== after.get(path),
  );
  if (changed.length > 0) {
    failed = true;
    console.error('A sync changes the Android project; run `npm run android:sync` and commit:');
    for (const path of changed) console.error('  ' + path);
    console.error(run('git', ['diff', '--', ...changed]).stdout);
  } else {
    console.log('Android project in step with the plugins.');
  }
} catch (error) {
  failed = true;
  console.error(String(error));
} finally {
  for (const path of OUTPUTS)
    if (!present.has(path)) rmSync(path, { recursive: true, force: true });
  if (placeholder) rmSync('dist', { recursive: true, force: true });
}
process.exitCode = failed ? 1 : 0;
