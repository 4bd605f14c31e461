import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { useContributor } from './use_contributor';
import { launchWithStore } from '../../test/harness';
import { NOBODY, recordLogin } from '../services/contributor';

const STORED = { isLoggedIn: 'true', user_id: 'u-1', email: 'old@mail.com', phone: '9000000001' };

describe('the contributor', () => {
  it('is nobody until the store is read, then what it holds; a store loaded anew is read anew', async () => {
    await launchWithStore(STORED);
    const first = renderHook(() => useContributor());
    expect(first.result.current).toBe(NOBODY);
    await waitFor(() => expect(first.result.current.email).toBe('old@mail.com'));
    expect(first.result.current).toEqual({
      isLoggedIn: true,
      userId: 'u-1',
      email: 'old@mail.com',
      phone: '9000000001',
    });
    first.unmount();

    // As after a restart with other data: the earlier login is not shown for a moment.
    await launchWithStore({ isLoggedIn: 'true', email: 'new@mail.com' });
    const second = renderHook(() => useContributor());
    expect(second.result.current).toBe(NOBODY);
    await waitFor(() => expect(second.result.current.email).toBe('new@mail.com'));
    expect(second.result.current.phone).toBeUndefined();
  });

  it('a stored login reaches every reader at once; an absent field removes its key', async () => {
    await launchWithStore(STORED);
    const readers = [renderHook(() => useContributor()), renderHook(() => useContributor())];
    await waitFor(() => expect(readers[1]!.result.current.isLoggedIn).toBe(true));

    await act(() => recordLogin({ userId: 'u-7', email: 'anu@mail.com' }));

    for (const reader of readers) {
      expect(reader.result.current).toEqual({
        isLoggedIn: true,
        userId: 'u-7',
        email: 'anu@mail.com',
        phone: undefined,
      });
    }
    expect(Object.fromEntries(await AsyncStorage.multiGet(Object.keys(STORED)))).toEqual({
      isLoggedIn: 'true',
      user_id: 'u-7',
      email: 'anu@mail.com',
      phone: null,
    });
  });
});
