// `npm start` runs this: the stand-in on PORT (3000 by default; 0 picks a free
// port). VESK_TEST_MODE=1 turns on the test-control surface and
// VESK_CATALOGUE=large serves the benchmark catalogue.
import { generateLargeCatalogue } from './fixtures/generate_large_catalogue.ts';
import { startServer } from './server.ts';
import { standInMounts } from './stand_in_mounts.ts';

const portText = process.env['PORT'] ?? '3000';
const port = Number(portText);
if (!/^\d+$/.test(portText) || port > 65_535) {
  console.error(`stand-in: PORT must be a port number, not "${portText}"`);
  process.exit(1);
}

const testMode = process.env['VESK_TEST_MODE'] === '1';
const large = process.env['VESK_CATALOGUE'] === 'large';

try {
  const server = await startServer({
    port,
    testMode,
    mounts: standInMounts({ testMode }),
    ...(large ? { catalogue: (origin: string) => generateLargeCatalogue({ origin }) } : {}),
  });
  console.log(`Vesk stand-in listening on ${server.url}${testMode ? ' (test mode)' : ''}`);
  const stop = (): void => {
    // The process ends however the close goes.
    void server.close().finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (error) {
  console.error(`stand-in: cannot listen on port ${port}: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
