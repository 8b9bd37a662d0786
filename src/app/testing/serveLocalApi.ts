// Runs the local API server in test mode on a free port and prints that port; DOM tests
// start it in a child process, away from the page environment they run in.
import { buildServer } from '../../../dev-server/server';
import { JOURNAL_MASK_KEY } from './journalMask';

const app = await buildServer({ testMode: true, staticDir: 'no-static-dir', journalMaskKey: JOURNAL_MASK_KEY });
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
if (!address || typeof address === 'string') throw new Error('server has no port');
process.stdout.write(`LISTENING ${address.port}\n`);
process.on('SIGTERM', () => {
  void app.close().then(() => process.exit(0));
});
