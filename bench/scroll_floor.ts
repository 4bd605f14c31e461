// The floor of the scroll bench: a bare FlatList on the app's stack (Expo, React Native Web),
// exported on its own into a temporary folder, never part of the app's build. It draws the
// rows the page is given before its script runs (`window.__floor`): their titles, dates and
// pictures, each row of the given height, in a box placed where the app's list stands. The list
// keeps FlatList's own window settings; it is told its rows' fixed height, as a list of such
// rows would be, so that it need not measure them.

import { cp, mkdir, mkdtemp, readdir, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { exportWeb, REPOSITORY } from './web_export';

/** One row as the floor draws it. */
export interface FloorRow {
  readonly title: string;
  readonly date: string;
  /** The picture's address; none for a text row. */
  readonly image?: string;
}

/** What the floor page is given. */
export interface FloorPage {
  readonly rows: readonly FloorRow[];
  readonly rowHeight: number;
  /** The list's box in the page, as the app's list stands. */
  readonly top: number;
  readonly height: number;
  /** FlatList's window settings, where not its own. */
  readonly windowing?: {
    readonly initialNumToRender: number;
    readonly maxToRenderPerBatch: number;
    readonly windowSize: number;
  };
}

/** Where the floor is served from, under the app's site folder. */
export const FLOOR_PATH = 'scroll-floor/';

const FLOOR_PACKAGE = { name: 'scroll-floor', version: '1.0.0', private: true, main: 'index.js' };

const FLOOR_APP_JSON = {
  expo: {
    name: 'scroll-floor',
    slug: 'scroll-floor',
    platforms: ['web'],
    web: { bundler: 'metro', output: 'single' },
  },
};

const FLOOR_INDEX = `import { registerRootComponent } from 'expo';
import { FlatList, Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

const floor = window.__floor;

function Row({ row }) {
  const window = useWindowDimensions();
  return (
    <View style={[styles.row, { height: floor.rowHeight }]}>
      {row.image === undefined ? null : (
        <Image
          source={{ uri: row.image }}
          style={{ width: window.width / 4, height: window.height / 8 }}
        />
      )}
      <View style={styles.texts}>
        <Text numberOfLines={3} style={styles.title}>{row.title}</Text>
        <Text numberOfLines={1}>{row.date}</Text>
      </View>
    </View>
  );
}

function App() {
  return (
    <View style={[styles.box, { top: floor.top, height: floor.height }]}>
      <FlatList
        testID="floor-list"
        data={floor.rows}
        keyExtractor={(_, index) => String(index)}
        getItemLayout={(_, index) => ({ length: floor.rowHeight, offset: floor.rowHeight * index, index })}
        renderItem={({ item }) => <Row row={item} />}
        {...floor.windowing}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', left: 0, right: 0 },
  row: { flexDirection: 'row', overflow: 'hidden', paddingVertical: 3 },
  texts: { flex: 1, marginLeft: 8 },
  title: { fontWeight: '600' },
});

registerRootComponent(App);
`;

/**
 * Exports the floor and copies it into `siteDir` (the folder the portal serves), under
 * FLOOR_PATH: its page there, its scripts beside the app's (their names carry their hash).
 */
export async function installFloor(siteDir: string): Promise<void> {
  const folder = await mkdtemp(path.join(tmpdir(), 'pravinta-floor-'));
  try {
    const project = path.join(folder, 'floor');
    await mkdir(project);
    await symlink(path.join(REPOSITORY, 'node_modules'), path.join(project, 'node_modules'), 'dir');
    await writeFile(path.join(project, 'package.json'), JSON.stringify(FLOOR_PACKAGE));
    await writeFile(path.join(project, 'app.json'), JSON.stringify(FLOOR_APP_JSON));
    await writeFile(path.join(project, 'index.js'), FLOOR_INDEX);
    const output = path.join(folder, 'dist');
    await exportWeb(project, output);
    const scripts = path.join('_expo', 'static', 'js', 'web');
    for (const name of await readdir(path.join(output, scripts))) {
      await cp(path.join(output, scripts, name), path.join(siteDir, scripts, name));
    }
    await mkdir(path.join(siteDir, FLOOR_PATH), { recursive: true });
    await cp(path.join(output, 'index.html'), path.join(siteDir, FLOOR_PATH, 'index.html'));
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}
