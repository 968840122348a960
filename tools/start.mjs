#!/usr/bin/env node
// `npm start`: the demo backend and the app's development server together.
import { spawn, spawnSync } from 'node:child_process';

const customer = process.argv[2] ?? process.env.CUSTOMER ?? 'demo';
const appPort = process.env.APP_PORT ?? '8100';
const configuration = customer === 'demo' ? 'development' : customer;

const hostPage = spawnSync('node', ['tools/host-page.mjs', customer], { stdio: 'inherit' });
if (hostPage.status !== 0) process.exit(hostPage.status ?? 1);

const children = [
  spawn('node', ['backend/server.mjs'], {
    stdio: 'inherit',
    env: { ...process.env, PORT: process.env.PORT ?? '3000' },
  }),
  spawn('npx', ['ng', 'serve', `--configuration=${configuration}`, `--port=${appPort}`], {
    stdio: ['inherit', 'pipe', 'inherit'],
  }),
];

let announced = false;
children[1].stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (!announced && /Local:|localhost:/.test(String(chunk))) {
    announced = true;
    console.log(
      `\n  The app (${customer}) runs on http://localhost:${appPort}/ with the demo backend on http://localhost:3000/\n`,
    );
  }
});

const stop = () => children.forEach((child) => child.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((child) =>
  child.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  }),
);
