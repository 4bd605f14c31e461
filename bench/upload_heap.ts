// The web build's upload of a 200 MB video, in Chromium against a local portal: the body is
// streamed from the file, so the page's JS heap must not grow by more than 5 MB while it goes.
// Prints the largest growth seen; builds the web export first (a minute or two).
import { open, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { AppSession, buildWebApp, launchChromium, PortalUnderTest } from '../e2e/harness';

const VIDEO_BYTES = 200 * 1024 * 1024;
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
      const session = await AppSession.open(browser, 'bench-upload', {
        seen: 'true',
        isLoggedIn: 'true',
        user_id: 'bench',
      });
      const { page } = session;
      await session.goto(target.url);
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

      const cdp = await session.context.newCDPSession(page);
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
      await session.close();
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
