import { buildServer } from './server';

const args = process.argv.slice(2);
const testMode = args.includes('--test') || process.env.VELKORA_TEST_MODE === '1';
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';

const app = await buildServer({ testMode, staticDir: process.env.STATIC_DIR ?? 'dist' });
await app.listen({ port, host });
console.log(`Local API server on http://${host === '0.0.0.0' ? 'localhost' : host}:${port}${testMode ? ' (test mode)' : ''}`);
