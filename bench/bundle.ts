// The size of the app's web bundle against a bare app on the same stack: Expo, React Native
// Web and the two navigation libraries, one stack with one screen. The bare app is written
// into a temporary folder whose node_modules is this project's, so both are built by the same
// tools of the same versions. Prints the gzip size of each bundle and their ratio; the target,
// at most 1.4, holds for what a start loads (the "index" script). A module the app imports
// only when a screen asks for it (the search engine) is its own script, which loads later: it
// is printed, and the whole export's ratio beside it, but does not count.

import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type ExportMeasure, exportWeb, measureExport, REPOSITORY } from './web_export';

const TARGET = 1.4;

const BARE_PACKAGE = {
  name: 'bare-app',
  version: '1.0.0',
  private: true,
  main: 'index.js',
};

const BARE_APP_JSON = {
  expo: {
    name: 'bare-app',
    slug: 'bare-app',
    platforms: ['web'],
    web: { bundler: 'metro', output: 'single' },
  },
};

const BARE_INDEX = `import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

const Stack = createNativeStackNavigator();

function Home() {
  return <Text>Home</Text>;
}

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(App);
`;

async function exportBareApp(folder: string): Promise<ExportMeasure> {
  const project = path.join(folder, 'bare');
  await mkdir(project);
  await symlink(path.join(REPOSITORY, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  await writeFile(path.join(project, 'package.json'), JSON.stringify(BARE_PACKAGE, null, 2));
  await writeFile(path.join(project, 'app.json'), JSON.stringify(BARE_APP_JSON, null, 2));
  await writeFile(path.join(project, 'index.js'), BARE_INDEX);
  const output = path.join(folder, 'bare-dist');
  await exportWeb(project, output);
  return measureExport(output);
}

async function exportApp(folder: string): Promise<ExportMeasure> {
  const output = path.join(folder, 'app-dist');
  await exportWeb(REPOSITORY, output, { EXPO_PUBLIC_DEMO: '1' });
  return measureExport(output);
}

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(0)} KB`;
const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

/** Builds both, prints the figures; true when the ratio is within its target. */
export async function benchBundle(): Promise<boolean> {
  const folder = await mkdtemp(path.join(tmpdir(), 'pravinta-bundle-'));
  try {
    const app = await exportApp(folder);
    const bare = await exportBareApp(folder);
    const atStart = app.scripts
      .filter((script) => script.name === 'index')
      .reduce((sum, script) => sum + script.gzipBytes, 0);
    const ratio = atStart / bare.jsGzipBytes;
    const fonts = app.fonts.map((font) => `${font.name} ${kb(font.bytes)}`).join(', ');
    console.log('web bundle:');
    console.log(
      `  app: ${kb(app.jsBytes)} JS, ${kb(app.jsGzipBytes)} gzip; ` +
        `export ${mb(app.totalBytes)}; ${app.fonts.length} font(s): ${fonts || 'none'}`,
    );
    const split = app.scripts.map((script) => `${script.name} ${kb(script.gzipBytes)}`);
    console.log(`  of which, gzip: ${split.join(', ')} (all but "index" load later)`);
    console.log(
      `  bare Expo + React Native Web + React Navigation: ${kb(bare.jsBytes)} JS, ` +
        `${kb(bare.jsGzipBytes)} gzip`,
    );
    const verdict = ratio <= TARGET ? 'ok' : 'OVER';
    const whole = app.jsGzipBytes / bare.jsGzipBytes;
    console.log(
      `bundle ratio (gzip) at start ${ratio.toFixed(2)} (target ≤ ${TARGET}) ${verdict}; ` +
        `whole export ${whole.toFixed(2)} (reported)`,
    );
    return ratio <= TARGET;
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}
