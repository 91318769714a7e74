/**
 * Closes the server once, on Ctrl-C or a termination signal (or when `stop` is called),
 * and ends the process with the outcome.
 */
export function stopOnSignals(close: () => Promise<void>): { stop: () => void; isStopping: () => boolean } {
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(`Railtally server did not stop cleanly: ${error instanceof Error ? error.message : String(error)}`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  return { stop, isStopping: () => stopping };
}
