import { closeOnSignals, openUrl, parseCommandLine, USAGE } from './cli';
import { startPortal } from './portal';

// `npm run portal`: the demo portal on its own (the web app it serves is built by `npm start`).

async function main(): Promise<void> {
  const { options, quiet, help } = parseCommandLine(process.argv.slice(2), process.env);
  if (help) {
    console.log(USAGE);
    return;
  }
  const portal = await startPortal({
    ...options,
    log: quiet ? undefined : console.log,
    notice: console.log,
  });
  closeOnSignals(portal);
  console.log(
    options.dataDir === undefined
      ? 'Contributors are kept in memory, for this run only'
      : `Contributors are kept in ${options.dataDir}`,
  );
  console.log(`Demo portal on ${openUrl(portal, options.host)}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
