import { withoutCache as native } from './no_cache.native';
import { withoutCache as web } from './no_cache.web';

describe('no answer comes from a cache', () => {
  const init = { method: 'GET', headers: { 'Auth-Key': 'k' } };

  it('in the browser, by the request cache mode', () => {
    expect(web(init)).toEqual({ ...init, cache: 'no-store' });
  });

  it('on the phones, by a header, since their client ignores the mode', () => {
    expect(native(init)).toEqual({
      method: 'GET',
      headers: { 'Auth-Key': 'k', 'Cache-Control': 'no-cache' },
    });
  });
});
