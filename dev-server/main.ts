/*
 * Starts the API server from the environment and the command-line arguments: unusable settings end
 * the process with exit code 1 before a server is built, and the address is printed once `listen`
 * has succeeded.
 */
import { buildServer } from './server';
import { readSettings } from './settings';

let settings;
try {
  settings = readSettings(process.env, process.argv.slice(2));
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
const { port, host, testMode } = settings;

const app = await buildServer(settings);
await app.listen({ port, host });
console.log(`Local API server on ${app.publicOrigin()}${testMode ? ' (test mode)' : ''}`);
if (!['127.0.0.1', 'localhost', '::1'].includes(host)) {
  console.log(`Listening on ${host}: anyone who can reach this machine can use this server. It is for trying the app, not for real data.`);
}
