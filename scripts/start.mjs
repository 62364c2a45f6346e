// npm start: the stand-in backend and the app's dev server pointed at it.
import { spawn } from 'node:child_process';

const port = process.env.PORT ?? '8787';
const backend = `http://127.0.0.1:${port}`;
const children = [
  spawn('npx', ['tsx', 'devserver/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, PORT: port },
  }),
  spawn('npx', ['vite'], { stdio: 'inherit', env: { ...process.env, ZIB_BACKEND: backend } }),
];
const stop = () => children.forEach((child) => child.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children)
  child.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
console.log(
  `Open http://127.0.0.1:5173 at phone size (e.g. 390 × 844); the stand-in backend is ${backend}.`,
);
