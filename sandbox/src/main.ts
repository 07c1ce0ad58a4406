/*
 * Starts the sandbox, prints its address, and closes it on a signal or, if set, at the end of
 * standard input; a failed start or close exits with 1.
 */
import { createSandbox } from './createSandbox';
import { loadSettings, SettingsError } from './settings';

async function main(): Promise<void> {
  const settings = loadSettings();
  const sandbox = await createSandbox(settings);
  // Scripts and the test harness wait for exactly this line.
  console.log(`Sandbox listening on ${sandbox.url}`);

  // Standard input can report both 'end' and 'close', so only the first trigger closes the
  // sandbox.
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    sandbox.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('Sandbox did not close cleanly:', error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  if (settings.exitOnStdinClose) {
    process.stdin.on('end', stop);
    process.stdin.on('close', stop);
    // Unless the stream is read, 'end' is not emitted.
    process.stdin.resume();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof SettingsError ? `Sandbox settings: ${error.message}` : error);
  process.exit(1);
});
