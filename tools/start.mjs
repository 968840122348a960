#!/usr/bin/env node
// `npm start [-- <customer>]`: the demo backend (on `PORT`, default 3000) and the app's
// development server (on `APP_PORT`, default 8100) for one customer folder (default demo).
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { buildSettings, demoBackendPort } from './customers.mjs';
import { prepareOrExit } from './prepare.mjs';

const name = process.argv[2] ?? process.env.CUSTOMER ?? 'demo';
const appPort = process.env.APP_PORT ?? '8100';
let backendPort;
try {
  backendPort = demoBackendPort();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
const [customer] = await prepareOrExit([name]);
const { apiURL } = buildSettings(customer).config;

// Both run as direct children, so stopping this command stops them.
const ng = createRequire(import.meta.url).resolve('@angular/cli/bin/ng.js');
const children = [
  spawn(process.execPath, ['backend/server.mjs'], {
    stdio: 'inherit',
    env: { ...process.env, PORT: String(backendPort) },
  }),
  spawn(process.execPath, [ng, 'serve', `--configuration=${name}`, `--port=${appPort}`], {
    stdio: ['inherit', 'pipe', 'inherit'],
  }),
];

let announced = false;
children[1].stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (!announced && /Local:|localhost:/.test(String(chunk))) {
    announced = true;
    console.log(
      `\n  The app (${name}) runs on http://localhost:${appPort}/ and reads ${apiURL};` +
        ` the demo backend answers on http://localhost:${backendPort}/api/v1\n`,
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
