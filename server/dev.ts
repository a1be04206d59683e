// Runs the API for a phone on the same network, and Expo's dev server pointed at it.
import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';
import { join } from 'node:path';

const port = process.env.PORT ?? '4000';

function lanAddress(): string {
  for (const addresses of Object.values(networkInterfaces())) {
    for (const address of addresses ?? []) {
      if (address.family === 'IPv4' && !address.internal) return address.address;
    }
  }
  return '127.0.0.1';
}

const apiUrl = process.env.LUMARO_API_URL ?? `http://${lanAddress()}:${port}/api/v1`;
const root = join(__dirname, '..');
console.log(`The phone will call ${apiUrl}`);

const api = spawn(
  process.execPath,
  [
    '--import',
    'tsx',
    join(__dirname, 'main.ts'),
    '--api-only',
    '--host',
    '0.0.0.0',
    '--port',
    port,
    // Expo's dev server, which serves the web app from its own port.
    '--allow-origin',
    'http://localhost:8081',
    '--allow-origin',
    `http://${lanAddress()}:8081`,
  ],
  {
    cwd: root,
    stdio: 'inherit',
  },
);
const expo = spawn('npx', ['expo', 'start'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, LUMARO_API_URL: apiUrl },
});

const stop = () => {
  api.kill();
  expo.kill();
};
api.on('exit', stop);
expo.on('exit', stop);
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
