/*
 * Reads options and environment, starts the sandbox server and, if asked, a second server for the
 * built web app. Faults are parsed and checked before anything listens, so a bad map ends the
 * process with a message. Both servers then run until a signal closes them.
 */
import { validateFaults, type FaultMap } from './faults';
import { createStaticHandler, listen, startSandbox } from './server';

// Starts the sandbox from the command line:
//   npx tsx sandbox/main.ts [--port 8090] [--host 127.0.0.1] [--static dist/web --static-port 8083]
// SANDBOX_FAULTS may hold a fault map as JSON, e.g. '{"ebird.recent":{"status":500}}'.

function option(name: string): string | undefined {
  // The value is the argument after the flag; a flag in last place yields undefined, so the
  // caller's default applies.
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

async function main() {
  let faults: FaultMap = {};
  if (process.env.SANDBOX_FAULTS) {
    try {
      faults = JSON.parse(process.env.SANDBOX_FAULTS) as FaultMap;
    } catch {
      throw new Error('SANDBOX_FAULTS is no JSON');
    }
    const problem = validateFaults(faults);
    if (problem) throw new Error(`SANDBOX_FAULTS: ${problem}`);
  }
  const host = option('host') ?? '127.0.0.1';
  const sandbox = await startSandbox({
    port: Number(option('port') ?? process.env.SANDBOX_PORT ?? 8090),
    host,
    faults,
  });
  console.log(`sandbox services at ${sandbox.url}/ (ebird/, flickr/, wikipedia/, xeno-canto/)`);
  if (Object.keys(faults).length) console.log(`faults set at start: ${JSON.stringify(faults)}`);
  const staticRoot = option('static');
  let closeStatic: (() => Promise<void>) | undefined;
  if (staticRoot) {
    // Shares the sandbox's live fault store, so faults set later also reach the app's files.
    const served = await listen(
      createStaticHandler(staticRoot, { faults: sandbox.faults }),
      Number(option('static-port') ?? 8083),
      host,
    );
    closeStatic = served.close;
    console.log(`web app at http://${host}:${served.port}/`);
  }
  const stop = () => {
    // Exits only once both servers have closed; without a static server the second entry is just
    // undefined.
    void Promise.all([sandbox.close(), closeStatic?.()]).then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
