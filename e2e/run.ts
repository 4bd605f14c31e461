// `npm run test:e2e`: builds the web app against a demo portal on an ephemeral port, serves
// it from that portal and drives the journeys in Chromium, once for each phone layout: the
// Android one with every journey, then the iOS one with the journeys whose screens differ
// there. Screenshots go to e2e/artifacts/, named by session, step and layout.
import { buildWebApp, clearArtifacts, LAYOUTS, launchChromium, PortalUnderTest } from './harness';
import { journeys } from './journeys';
import { journeysFor, runJourneys } from './runner';

async function main(): Promise<number> {
  const portal = await PortalUnderTest.start();
  try {
    console.log(`Demo portal on ${portal.url}`);
    await clearArtifacts();
    const browser = await launchChromium();
    let passed = 0;
    let failed = 0;
    try {
      for (const layout of LAYOUTS) {
        const buildMs = await buildWebApp(portal, layout);
        const chosen = journeysFor(journeys, layout);
        console.log(
          `Web export (${layout} layout) built in ${(buildMs / 1000).toFixed(1)} s; ` +
            `${chosen.length} of ${journeys.length} journeys`,
        );
        for (const journey of journeys) {
          if (!chosen.includes(journey)) {
            console.log(`SKIP [${layout}] ${journey.name}: ${journey.only?.reason ?? ''}`);
          }
        }
        const started = Date.now();
        const summary = await runJourneys(
          chosen,
          { portal, browser, layout },
          () => portal.clearFaults(),
          layout,
        );
        console.log(
          `${layout}: ${summary.passed} passed, ${summary.failed} failed in ` +
            `${((Date.now() - started) / 1000).toFixed(1)} s`,
        );
        passed += summary.passed;
        failed += summary.failed;
      }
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
