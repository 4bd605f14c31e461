// `npm run test:e2e`: builds the web app against a demo portal on an ephemeral port, serves
// it from that portal and drives the journeys in Chromium. Screenshots go to e2e/artifacts/.
import { buildWebApp, launchChromium, PortalUnderTest } from './harness';
import { journeys } from './journeys';
import { runJourneys } from './runner';

async function main(): Promise<number> {
  const portal = await PortalUnderTest.start();
  try {
    console.log(`Demo portal on ${portal.url}`);
    const buildMs = await buildWebApp(portal);
    console.log(`Web export built in ${(buildMs / 1000).toFixed(1)} s`);
    const browser = await launchChromium();
    try {
      const { passed, failed } = await runJourneys(journeys, { portal, browser }, () =>
        portal.clearFaults(),
      );
      console.log(`${passed} passed, ${failed} failed`);
      return failed === 0 ? 0 : 1;
    } finally {
      await browser.close();
    }
  } finally {
    await portal.close();
  }
}

main().then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    console.log('0 passed, 1 failed');
    process.exitCode = 1;
  },
);
