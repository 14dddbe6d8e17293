/*
 * Starts the server in a fixed order: settings come first because building and listening need
 * them, signal handlers last, once the port is open. A failure on the way is reported and ends the
 * process with code 1.
 */
import { listen } from './http/listen';
import { stopOnSignals } from './http/stopping';
import { buildServer } from './server';
import { loadSettings } from './settings';
import { reportFailure } from './settingsError';

async function main(): Promise<void> {
  const settings = loadSettings();
  const app = await buildServer(settings);
  const port = await listen(app, settings);
  console.log(`Qorvel is running at http://localhost:${port}/`);
  console.log(`Demo account: mobile number ${settings.demo.phone}, password ${settings.demo.password}`);
  stopOnSignals(app, settings.limits.shutdownSeconds);
}

main().catch((error: unknown) => {
  reportFailure(error);
  process.exit(1);
});
