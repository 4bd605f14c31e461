// `npm run test:e2e`: builds the web app against a demo portal on an ephemeral port, serves
// it from that portal and drives the journeys in Chromium, once for each phone layout: the
// Android one with every journey, then the iOS one with the journeys whose screens differ
// there. Screenshots go to e2e/artifacts/, named by session, step and layout.
// While working on a journey: E2E_LAYOUTS=ios runs one layout, E2E_ONLY=<words> the journeys
// whose names hold them ("<words>|<words>" those that hold either).
import {
  buildWebApp,
  clearArtifacts,
  launchChromium,
  type Layout,
  LAYOUTS,
  PortalUnderTest,
} from './harness';
import { journeys } from './journeys';
import { journeysFor, runJourneys } from './runner';

function chosenLayouts(): readonly Layout[] {
  const named = process.env.E2E_LAYOUTS?.split(',').map((name: string) => name.trim()) ?? [];
  const chosen = LAYOUTS.filter((layout) => named.includes(layout));
  return chosen.length > 0 ? chosen : LAYOUTS;
}

function chosenJourneys(): typeof journeys {
  const words = process.env.E2E_ONLY;
  if (words === undefined || words === '') return journeys;
  const wanted: readonly string[] = words.split('|');
  return journeys.filter((journey) => wanted.some((part: string) => journey.name.includes(part)));
}

async function main(): Promise<number> {
  const portal = await PortalUnderTest.start();
  try {
    console.log(`Demo portal on ${portal.url}`);
    // A run of some journeys leaves the others' screenshots in place.
    if (chosenJourneys() === journeys) await clearArtifacts();
    const browser = await launchChromium();
    let passed = 0;
    let failed = 0;
    try {
      const all = chosenJourneys();
      for (const layout of chosenLayouts()) {
        const buildMs = await buildWebApp(portal, layout);
        const chosen = journeysFor(all, layout);
        console.log(
          `Web export (${layout} layout) built in ${(buildMs / 1000).toFixed(1)} s; ` +
            `${chosen.length} of ${all.length} journeys`,
        );
        for (const journey of all) {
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
