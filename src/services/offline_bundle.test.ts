import { fetchOfflineCopy, storedOfflineCopy } from './offline_bundle';
import { JSON_UTF8, offlineBundleText } from '../../test/fixtures';
import { launchWithStore } from '../../test/harness';
import { testServerForFile } from '../../test/test_server';

const OFFLINE_NEWS = '/rest/v1/offline_news';
const KEPT = offlineBundleText('സൂക്ഷിച്ച വാർത്ത');
const NEWER = offlineBundleText('പുതിയ വാർത്ത');

const server = testServerForFile();

describe('the offline copy', () => {
  it('is the same bundle while the answers say the same, and a new one once they change', async () => {
    await launchWithStore({ offlinedata: KEPT });
    const stored = await storedOfflineCopy();

    server.answer(OFFLINE_NEWS, { headers: JSON_UTF8, body: KEPT });
    const unchanged = await fetchOfflineCopy();
    expect(unchanged.bundle).toBe(stored.bundle);
    expect(unchanged.fetchedAt).toBeInstanceOf(Date);

    server.answer(OFFLINE_NEWS, { headers: JSON_UTF8, body: NEWER });
    const changed = await fetchOfflineCopy();
    expect(changed.bundle).not.toBe(stored.bundle);
    expect(changed.bundle.data.latest[0]?.title).toBe('പുതിയ വാർത്ത');
    // What was just kept reads back as the bundle on show.
    expect((await storedOfflineCopy()).bundle).toBe(changed.bundle);
  });

  it('keeps the bundle on show when an answer cannot be read', async () => {
    await launchWithStore({ offlinedata: KEPT });
    const stored = await storedOfflineCopy();
    server.answer(OFFLINE_NEWS, { headers: JSON_UTF8, body: '{"data": {"latest": 7}}' });
    await expect(fetchOfflineCopy()).rejects.toThrow();
    expect((await storedOfflineCopy()).bundle).toBe(stored.bundle);
  });
});
