// The first screen's JavaScript (the entry and what index.html preloads) stays under its budget,
// and the entry, the screens' chunk and the pages' chunks open with the hint that has them
// compiled as they stream in.
import { readdirSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

const BUDGET_KB = 130;
const html = readFileSync('dist/index.html', 'utf8');
const scripts = [
  ...html.matchAll(
    /<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="\/?([^"]+\.js)"/g,
  ),
].map((m) => m[1]);
// The region table is loaded by the region picker when it first opens, never by the first screen.
const REGION_TABLE_ROW = '石岐区街道';
// The chart library comes with the note trend sheet, never with the first screen.
const CHART_LIBRARY_MARK = 'cursor-pt';
const EAGER_HINT = '//# allFunctionsCalledOnLoad\n';
let total = 0;
let regionTableIn;
let chartLibraryIn;
for (const file of new Set(scripts)) {
  const code = readFileSync(`dist/${file}`);
  const size = gzipSync(code).length;
  total += size;
  if (code.includes(REGION_TABLE_ROW)) regionTableIn = file;
  if (code.includes(CHART_LIBRARY_MARK)) chartLibraryIn = file;
  console.log(`  ${file}: ${(size / 1024).toFixed(1)} KB gzip`);
}
console.log(
  `First screen JavaScript: ${(total / 1024).toFixed(1)} KB gzip (budget ${BUDGET_KB} KB)`,
);
if (regionTableIn) {
  console.error(`The region table is part of the first screen (${regionTableIn})`);
  process.exit(1);
}
if (chartLibraryIn) {
  console.error(`The chart library is part of the first screen (${chartLibraryIn})`);
  process.exit(1);
}
if (scripts.length === 0 || total > BUDGET_KB * 1024) {
  console.error(scripts.length === 0 ? 'No entry script found in dist/index.html' : 'Over budget');
  process.exit(1);
}
// The entry, the screens' chunk and every page's chunk.
const eager = [
  scripts[0],
  ...scripts.filter((file) => /\/screen_tree-/.test(file)),
  ...readdirSync('dist/assets')
    .filter((name) => /_page-[^.]*\.js$/.test(name))
    .map((name) => `assets/${name}`),
];
for (const file of eager) {
  if (!readFileSync(`dist/${file}`, 'utf8').startsWith(EAGER_HINT)) {
    console.error(`${file} does not open with ${EAGER_HINT.trim()}`);
    process.exit(1);
  }
}
