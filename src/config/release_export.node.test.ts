import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

// A real `expo export`: the build itself stops on settings the app would refuse at start,
// instead of producing a page that stays blank. Slow (the Expo CLI starts), hence the budget.
const ROOT = path.resolve(__dirname, '..', '..');

let outputDir: string;
beforeEach(async () => {
  outputDir = await mkdtemp(path.join(tmpdir(), 'pravinta-release-'));
});
afterEach(() => rm(outputDir, { recursive: true, force: true }));

function exportWeb(env: NodeJS.ProcessEnv): Promise<{ code: number | null; output: string }> {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outputDir];
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
    const output: string[] = [];
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, output: output.join('') }));
  });
}

it('a release export with plain HTTP servers fails with the reason', async () => {
  // Not marked as the demo, whatever the shell says.
  const inherited = Object.entries(process.env).filter(([name]) => name !== 'EXPO_PUBLIC_DEMO');
  const { code, output } = await exportWeb({
    ...Object.fromEntries(inherited),
    NODE_ENV: 'production',
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_CONTENT_BASE_URL: 'http://news.example/rest/v1/',
    EXPO_PUBLIC_CINEMA_BASE_URL: 'http://films.example/api/',
    EXPO_PUBLIC_API_KEY: '0b7e4c1a-2d3f-4e5a-8b9c-1d2e3f4a5b6c',
    EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL: 'https://news.example/images/none.png',
  });
  expect(output).toContain(
    'EXPO_PUBLIC_CONTENT_BASE_URL must use HTTPS in a release build: http://news.example/rest/v1/',
  );
  expect(code).not.toBe(0);
  expect(existsSync(path.join(outputDir, 'index.html'))).toBe(false);
}, 240_000);
