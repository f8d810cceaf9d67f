/*
 * Starts the site from environment variables, queues the faults given there and prints where to
 * open it. Any error on the way ends in the `catch` at the bottom, which prints it and exits with
 * 1.
 */
import { networkInterfaces } from 'node:os';

import { FaultSpecError } from './faults';
import { addressesToOpen } from './listen-addresses';
import { startFixtureSite } from './server';

function portFromEnv(value: string | undefined): number {
  if (value === undefined || value === '') return 8080;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not "${value}"`);
  }
  return port;
}

function faultsFromEnv(value: string | undefined): unknown {
  if (value === undefined || value.trim() === '') return null;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    throw new Error(
      'FIXTURE_FAULTS must be JSON: one fault, a list of faults, or {"faults": [...]}',
    );
  }
}

async function main(): Promise<void> {
  // Parsed before the start, so malformed JSON fails before a server exists. A JSON `null` counts
  // as no faults.
  const faults = faultsFromEnv(process.env.FIXTURE_FAULTS);
  const site = await startFixtureSite({
    port: portFromEnv(process.env.PORT),
    host: process.env.HOST || undefined,
    staticDir: process.env.STATIC_DIR || undefined,
    publicUrl: process.env.PUBLIC_URL || undefined,
  });
  if (faults !== null) {
    try {
      site.faults.addFromJson(faults);
    } catch (error) {
      // The site is already running here and is closed before the error goes on.
      await site.close();
      throw error instanceof FaultSpecError ? new Error(`FIXTURE_FAULTS: ${error.message}`) : error;
    }
    console.log(`Faults active: ${JSON.stringify(site.faults.list())}`);
  }
  console.log(`Stand-in site listening on ${site.url}`);
  const open = addressesToOpen(site.url, networkInterfaces());
  // Skipped when the only address to open is the one just printed.
  if (open.length > 1 || open[0] !== site.url) console.log(`Open it at ${open.join('  or  ')}`);
  const stop = (): void => {
    // The exit code tells whether closing worked: 0 if so, 1 if it failed.
    site.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
