// Draws the gallery's media fixtures with Chromium: three photos (JPEG) and a short WebM clip.
// Run: npx tsx e2e/gallery/make_fixtures.ts   (the outputs are committed)
import { writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../../scripts/chromium.ts';

const OUT = 'e2e/gallery/fixtures';

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
const page = await browser.newPage();
await page.setContent('<canvas></canvas>');

/** A landscape-like scene: sky, sun, hills and a label, in the picture's own colours. */
const photos = [
  {
    name: 'photo_landscape.jpg',
    width: 1200,
    height: 800,
    sky: ['#7fb8ff', '#ffe3f0'],
    hill: '#3f8f5a',
    label: '风景 1',
  },
  {
    name: 'photo_portrait.jpg',
    width: 720,
    height: 1080,
    sky: ['#ffb36b', '#ffd6e7'],
    hill: '#8a5a3c',
    label: '人像 2',
  },
  {
    name: 'photo_square.jpg',
    width: 800,
    height: 800,
    sky: ['#b59cff', '#c9f2ff'],
    hill: '#2f6f8f',
    label: '方图 3',
  },
];

for (const photo of photos) {
  const data = await page.evaluate((p) => {
    const canvas = document.querySelector('canvas')!;
    canvas.width = p.width;
    canvas.height = p.height;
    const g = canvas.getContext('2d')!;
    const sky = g.createLinearGradient(0, 0, 0, p.height);
    sky.addColorStop(0, p.sky[0]!);
    sky.addColorStop(1, p.sky[1]!);
    g.fillStyle = sky;
    g.fillRect(0, 0, p.width, p.height);
    g.fillStyle = '#fff6c2';
    g.beginPath();
    g.arc(p.width * 0.75, p.height * 0.25, Math.min(p.width, p.height) * 0.1, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = p.hill;
    g.beginPath();
    g.moveTo(0, p.height);
    for (let x = 0; x <= p.width; x += 10)
      g.lineTo(x, p.height * 0.68 + Math.sin(x / (p.width / 5)) * p.height * 0.08);
    g.lineTo(p.width, p.height);
    g.fill();
    g.fillStyle = 'rgba(0,0,0,0.55)';
    g.font = `bold ${Math.round(p.height / 10)}px sans-serif`;
    g.fillText(p.label, p.width * 0.06, p.height * 0.16);
    return canvas.toDataURL('image/jpeg', 0.82);
  }, photo);
  writeFileSync(`${OUT}/${photo.name}`, Buffer.from(data.split(',')[1]!, 'base64'));
  console.log(`${OUT}/${photo.name}`);
}

// Three seconds of a moving ball and a running clock, recorded as VP8 WebM.
// Written as text: the bundler that runs this script would wrap named functions in helpers that
// the page does not have.
const RECORD = `(async () => {
  const canvas = document.querySelector('canvas');
  canvas.width = 480;
  canvas.height = 270;
  const g = canvas.getContext('2d');
  const stream = canvas.captureStream(25);
  const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 400000 });
  const chunks = [];
  recorder.ondataavailable = (e) => chunks.push(e.data);
  const stopped = new Promise((resolve) => (recorder.onstop = resolve));
  const start = performance.now();
  const draw = () => {
    const t = (performance.now() - start) / 1000;
    g.fillStyle = '#1d1b20';
    g.fillRect(0, 0, 480, 270);
    g.fillStyle = '#ff5c8a';
    g.beginPath();
    g.arc(40 + ((t * 140) % 400), 135 + Math.sin(t * 4) * 60, 26, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = '#ffffff';
    g.font = 'bold 28px sans-serif';
    g.fillText('视频 ' + t.toFixed(1) + 's', 20, 44);
    if (t < 3.2) requestAnimationFrame(draw);
  };
  draw();
  recorder.start(200);
  await new Promise((resolve) => setTimeout(resolve, 3000));
  recorder.stop();
  await stopped;
  const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i++) binary += String.fromCharCode(bytes[i]);
  return btoa(binary);
})()`;
const webm = (await page.evaluate(RECORD)) as string;
writeFileSync(`${OUT}/clip.webm`, Buffer.from(webm, 'base64'));
console.log(`${OUT}/clip.webm`);
await browser.close();
