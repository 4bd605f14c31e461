import { Platform } from 'react-native';

type PlatformModule = typeof import('./platform');

function platformWith(os: typeof Platform.OS, webLayout: 'android' | 'ios'): PlatformModule {
  jest.replaceProperty(Platform, 'OS', os);
  let loaded: PlatformModule | undefined;
  jest.isolateModules(() => {
    jest.doMock('../config/settings', () => ({ settings: { webLayout } }));
    loaded = jest.requireActual<PlatformModule>('./platform');
  });
  return loaded!;
}

afterEach(() => jest.restoreAllMocks());

describe('isAndroid', () => {
  it.each([
    ['android', 'ios', true],
    ['ios', 'android', false],
    ['web', 'android', true],
    ['web', 'ios', false],
  ] as const)('on %s with the web layout %s is %s', (os, webLayout, expected) => {
    const { isAndroid, isIOS } = platformWith(os, webLayout);
    expect(isAndroid()).toBe(expected);
    expect(isIOS()).toBe(!expected);
  });
});
