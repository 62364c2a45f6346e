/**
 * Makes static/demo.webm, the stand-in's demo video: three seconds of a moving gradient with a
 * caption, 320 × 180, recorded (VP8) from a canvas in Chromium. Run: npx tsx devserver/make_demo_video.ts
 */
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

/**
 * CHROMIUM_PATH replaces the default binary whenever it is set, even to an empty text, since ??
 * falls back only on null or undefined.
 */
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--no-sandbox', '--disable-dev-shm-usage', '--disable-gpu'],
});
const page = await browser.newPage();
// Sent as text: the TypeScript runner's helpers do not exist in the page.
const RECORD = `(async () => {
  const canvas = document.createElement('canvas');
  canvas.width = 320;
  canvas.height = 180;
  document.body.append(canvas);
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no canvas');
  const started = performance.now();
  const draw = () => {
    const t = (performance.now() - started) / 1000;
    const gradient = g.createLinearGradient(0, 0, 320, 180);
    gradient.addColorStop(0, \`hsl(\${(330 + t * 40) % 360}, 80%, 70%)\`);
    gradient.addColorStop(1, \`hsl(\${(20 + t * 40) % 360}, 80%, 55%)\`);
    g.fillStyle = gradient;
    g.fillRect(0, 0, 320, 180);
    g.fillStyle = '#fff';
    g.beginPath();
    g.arc(40 + ((t * 90) % 240), 90, 18, 0, Math.PI * 2);
    g.fill();
    g.font = 'bold 20px sans-serif';
    g.fillText('ZIB DEMO', 110, 40);
    if (t < 3.2) requestAnimationFrame(draw);
  };
  draw();
  const recorder = new MediaRecorder(canvas.captureStream(24), {
    mimeType: 'video/webm;codecs=vp8',
    videoBitsPerSecond: 150_000,
  });
  const chunks = [];
  recorder.ondataavailable = (e) => chunks.push(e.data);
  const stopped = new Promise((resolve) => (recorder.onstop = resolve));
  recorder.start();
  await new Promise((resolve) => setTimeout(resolve, 3000));
  recorder.stop();
  await stopped;
  const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
})()`;
/**
 * Evaluating the text runs its async function in the page and waits for the promise. The script
 * draws for 3.2 seconds but records for 3, so the picture should still be moving when the recorder
 * stops. The video comes back as Base64 because a result must be serialized on its way out of the
 * page, which a Blob does not survive.
 */
const base64 = (await page.evaluate(RECORD)) as string;
await browser.close();
/**
 * Resolved against this module and not the working directory, so the script can be run from
 * anywhere. The static folder must already exist; an older video is overwritten.
 */
const out = fileURLToPath(new URL('./static/demo.webm', import.meta.url));
writeFileSync(out, Buffer.from(base64, 'base64'));
console.log(`wrote ${out}`);
