/**
 * Runs a script's `main` (a benchmark, a fixture recorder) and, when it
 * fails, prints the failure and makes the process end in error.
 */
export function runScript(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    process.stderr.write(
      `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
    );
    process.exitCode = 1;
  });
}
