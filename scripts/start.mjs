// npm start: the stand-in backend and the app's dev server pointed at it. PORT moves the stand-in
// (8787), APP_PORT the app (5173; the next free port when that one is taken); the address printed
// is the one the app is actually served at.
import { spawn } from 'node:child_process';
import { createServer } from 'vite';

function portSetting(name, fallback) {
  const text = process.env[name] ?? String(fallback);
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) {
    console.error(`${name} must be a port number from 1 to 65535, not "${text}".`);
    process.exit(1);
  }
  return port;
}

const port = portSetting('PORT', 8787);
const appPort = portSetting('APP_PORT', 5173);
const backend = `http://127.0.0.1:${port}`;
// The app's dev server reads it when its configuration loads (vite.config.ts).
process.env.ZIB_BACKEND = backend;

const app = await createServer({ server: { host: '127.0.0.1', port: appPort } });
const standIn = spawn('npx', ['tsx', 'devserver/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: String(port) },
});
const stop = async () => {
  standIn.kill('SIGTERM');
  await app.close();
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
standIn.on('exit', (code) => {
  process.exitCode = code ?? 0;
  void stop();
});

await app.listen();
const address = app.resolvedUrls?.local[0] ?? `http://127.0.0.1:${appPort}/`;
console.log(`Open ${address} at phone size (e.g. 390 × 844); the stand-in backend is ${backend}.`);
