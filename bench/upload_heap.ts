// The web build's upload of a 20 MB video, the largest the upload screen takes, in Chromium
// against a local portal: the body is streamed from the file, so the page's JS heap must not
// grow by more than 5 MB while it goes (a body held whole would grow it by 20 MB or more).
// Prints the largest growth seen; builds the web export first (a minute or two).
import { open, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildWebApp, launchChromium, PortalUnderTest, VIEWPORT } from '../e2e/harness';
import { DEMO_API_KEY } from '../src/config/demo';

/** The upload screen's limit: a larger pick is refused before anything is sent. */
const VIDEO_BYTES = 20 * 1024 * 1024;
const LIMIT_MB = 5;
const MB = 1024 * 1024;

/** A video file of `size` bytes on disk, written in chunks that are not all alike. */
async function writeVideo(file: string, size: number): Promise<void> {
  const handle = await open(file, 'w');
  try {
    const chunk = Buffer.alloc(4 * MB);
    for (let written = 0; written < size; written += chunk.length) {
      chunk.fill(written % 251);
      await handle.write(chunk, 0, Math.min(chunk.length, size - written));
    }
  } finally {
    await handle.close();
  }
}

/** Registers a contributor with the portal and logs in, for the id the details name. */
async function contributorId(target: PortalUnderTest): Promise<string> {
  const post = async (endpoint: string, body: object): Promise<unknown> => {
    const answer = await fetch(`${target.url}rest/v1/${endpoint}`, {
      method: 'POST',
      headers: { 'Auth-Key': DEMO_API_KEY, 'Content-Type': 'text/plain' },
      body: JSON.stringify(body),
    });
    return answer.json();
  };
  const account = { email: 'bench@mail.com', password: 'bench-secret' };
  await post('contributor_signup', {
    user_name: 'Bench',
    ...account,
    phone: '9876543210',
    device_id: 'null',
  });
  const login = (await post('contributor_login', account)) as {
    user_details?: { user_id?: string };
  };
  const id = login.user_details?.user_id;
  if (id === undefined || id === '') throw new Error('The portal gave the bench no contributor');
  return id;
}

export interface UploadHeapResult {
  readonly growthMb: number;
  readonly ok: boolean;
}

export async function measureUploadHeap(): Promise<UploadHeapResult> {
  const video = path.join(tmpdir(), `pravinta-bench-${process.pid}.mp4`);
  await writeVideo(video, VIDEO_BYTES);
  const target = await PortalUnderTest.start({ maxUploadBytes: VIDEO_BYTES + MB });
  try {
    await buildWebApp(target);
    const browser = await launchChromium();
    try {
      // A context of its own: the journeys' session routes every request through the test
      // driver, which would copy the whole body into it.
      const context = await browser.newContext({
        viewport: VIEWPORT,
        isMobile: true,
        hasTouch: true,
      });
      const userId = await contributorId(target);
      await context.addInitScript((id: string) => {
        localStorage.setItem('seen', 'true');
        localStorage.setItem('isLoggedIn', 'true');
        localStorage.setItem('user_id', id);
      }, userId);
      const page = await context.newPage();
      await page.goto(target.url, { waitUntil: 'load' });
      await page.getByRole('tab', { name: 'More' }).tap({ timeout: 30_000 });
      await page.getByRole('button', { name: 'Report Your Story' }).tap({ timeout: 30_000 });
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.getByTestId('pick-image').tap(),
      ]);
      await chooser.setFiles(video);
      await page.getByText('Sucessfully selected video.', { exact: true }).waitFor();
      await page.getByTestId('upload-title').fill('Bench');
      await page.getByTestId('upload-content').fill('A large video');

      const cdp = await context.newCDPSession(page);
      await cdp.send('HeapProfiler.enable');
      await cdp.send('HeapProfiler.collectGarbage');
      const heap = async () => (await cdp.send('Runtime.getHeapUsage')).usedSize;
      const before = await heap();
      let peak = before;
      await page.getByTestId('upload-submit').tap();
      const done = page.getByRole('alertdialog').waitFor({ timeout: 10 * 60_000 });
      let finished = false;
      void done.then(() => (finished = true)).catch(() => (finished = true));
      while (!finished) {
        peak = Math.max(peak, await heap());
        await page.waitForTimeout(50);
      }
      await done;
      const title = (await page.getByRole('alertdialog').getByRole('heading').innerText()).trim();
      if (title !== 'Success') throw new Error(`The upload ended with "${title}"`);
      await context.close();
      const growthMb = (peak - before) / MB;
      return { growthMb, ok: growthMb <= LIMIT_MB };
    } finally {
      await browser.close();
    }
  } finally {
    await target.close();
    await rm(video, { force: true });
  }
}

export function describeUploadHeap(result: UploadHeapResult): string {
  return (
    `web upload of ${VIDEO_BYTES / MB} MB: JS heap grew by at most ` +
    `${result.growthMb.toFixed(2)} MB (limit ${LIMIT_MB} MB) ${result.ok ? 'ok' : 'OVER'}`
  );
}
