// Vite's dev server with the local API server beside it; /api is proxied to it.
import { spawn } from 'node:child_process';

const apiPort = process.env.API_PORT ?? '8080';
// The app is opened on Vite's origin, so the addresses in answers point there (through the proxy).
const env = { PUBLIC_ORIGIN: 'http://localhost:5173', ...process.env, PORT: apiPort, STATIC_DIR: 'dist-none' };
const api = spawn('node', ['--import', 'tsx', 'dev-server/main.ts', ...process.argv.slice(2)], { stdio: 'inherit', env });
const vite = spawn('npx', ['vite'], { stdio: 'inherit', env: { ...process.env, API_PORT: apiPort } });
const stop = () => {
  api.kill();
  vite.kill();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
api.on('exit', (code) => { vite.kill(); process.exitCode = code ?? 0; });
vite.on('exit', (code) => { api.kill(); process.exitCode = code ?? 0; });
