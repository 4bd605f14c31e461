// How the fault matrix is run. One session per row (an endpoint), kept for the whole matrix.
// The matrix runs a column (a fault) at a time, all rows together: each session is brought to
// the moment before its request, the column's fault is put on every path at once, each
// session makes its request and is checked, the faults are lifted, and each session
// recovers. So a held-open answer costs one time-out for the whole column, not one per row.
// A cell passes when its row's checks hold, nothing uncaught reaches the page, and the stored
// documents and the login are untouched but for what a good answer writes.
import { AppSession, type Fault } from '../harness';
import type { World } from '../journeys';
import { check } from '../runner';
import { type Fixture, fixtureOf } from './fixture';

export type ColumnName =
  '503' | '204' | 'not JSON' | 'wrong shape' | 'no charset' | 'dropped' | 'held open';

export interface Column {
  readonly name: ColumnName;
  /** The answer is a good one after all: what a row's good answer writes may change. */
  readonly good?: true;
  /** The fault, for a path whose documents `row` describes. */
  fault(row: Row): Omit<Fault, 'path'>;
}

// ---- What the app keeps ----------------------------------------------------------------------

export const STORED_KEYS = [
  'News',
  'offlinedata',
  'isLoggedIn',
  'user_id',
  'email',
  'phone',
] as const;
export type StoredKey = (typeof STORED_KEYS)[number];
export const LOGIN_KEYS: readonly StoredKey[] = ['isLoggedIn', 'user_id', 'email', 'phone'];
type Stored = Readonly<Record<StoredKey, string | null>>;

async function storedKeys(s: AppSession): Promise<Stored> {
  return s.page.evaluate(
    (keys) => Object.fromEntries(keys.map((key) => [key, localStorage.getItem(key)])),
    [...STORED_KEYS],
  ) as Promise<Stored>;
}

// ---- A row: one endpoint on the screen that uses it ------------------------------------------

export interface Row {
  readonly endpoint: string;
  readonly path: string;
  /** The rows of the second wave run apart: their request comes after another row's. */
  readonly wave: 1 | 2;
  /** A JSON text that is not the document the endpoint answers with. */
  readonly wrongShape: string;
  readonly storage?: (f: Fixture) => Record<string, string>;
  /** What a good answer writes to the store, left out of the "unchanged" check. */
  readonly writes?: readonly StoredKey[];
  /** Brings the session to the moment before its request. */
  prepare(s: AppSession, f: Fixture): Promise<void>;
  /** Makes the request and waits for it to be over. */
  trigger(s: AppSession, f: Fixture): Promise<void>;
  /** What the screen shows with the faulted answer taken; `since` is the log line it started. */
  expect(s: AppSession, column: ColumnName, since: number, f: Fixture): Promise<void>;
  /** With the fault lifted: back to a good screen, where the rule says it comes back. */
  recover(s: AppSession, column: ColumnName, f: Fixture): Promise<void>;
}

// ---- Running the matrix --------------------------------------------------------------------

interface Cell {
  readonly row: Row;
  readonly s: AppSession;
  readonly column: string;
  failure?: string;
}

function failed(cell: Cell, step: string, error: unknown): void {
  if (cell.failure !== undefined) return;
  const message = error instanceof Error ? error.message.split('\n')[0] : String(error);
  cell.failure = `${step}: ${message}`;
  console.log(`     ${cell.row.endpoint} × ${cell.column}: ${cell.failure}`);
}

/** Runs `step` on every cell still passing, all at once. */
async function everyCell(
  cells: readonly Cell[],
  name: string,
  step: (cell: Cell) => Promise<void>,
): Promise<void> {
  await Promise.all(
    cells.map(async (cell) => {
      if (cell.failure !== undefined) return;
      try {
        await step(cell);
      } catch (error) {
        failed(cell, name, error);
      }
    }),
  );
}

async function runWave(
  world: World,
  f: Fixture,
  column: Column,
  cells: readonly Cell[],
): Promise<void> {
  const { name } = column;
  const marks = new Map<Cell, { errors: number; console: number; stored?: Stored }>();
  await everyCell(cells, 'before the fault', async (cell) => {
    marks.set(cell, { errors: cell.s.errors.length, console: cell.s.consoleErrors.length });
    await cell.row.prepare(cell.s, f);
    const mark = marks.get(cell);
    if (mark !== undefined) mark.stored = await storedKeys(cell.s);
  });
  for (const cell of cells)
    await world.portal.setFault({ path: cell.row.path, ...column.fault(cell.row) });
  try {
    await everyCell(cells, 'under the fault', async (cell) => {
      const since = cell.s.logLines.length;
      await cell.row.trigger(cell.s, f);
      await cell.row.expect(cell.s, name, since, f);
      const before = marks.get(cell)?.stored;
      const after = await storedKeys(cell.s);
      const writes = column.good === true ? (cell.row.writes ?? []) : [];
      for (const key of STORED_KEYS) {
        if (writes.includes(key) || before === undefined) continue;
        check(after[key] === before[key], `"${key}" changed`);
      }
    });
  } finally {
    await world.portal.clearFaults();
  }
  await everyCell(cells, 'with the fault lifted', (cell) => cell.row.recover(cell.s, name, f));
  for (const cell of cells) {
    const mark = marks.get(cell);
    if (mark === undefined) continue;
    const uncaught = [
      ...cell.s.errors.slice(mark.errors),
      ...cell.s.consoleErrors.slice(mark.console),
    ];
    if (uncaught.length > 0) failed(cell, 'uncaught', uncaught.join('; '));
    if (cell.failure !== undefined) {
      await cell.s.screenshot(`${column.name.replace(/ /g, '-')}`).catch(() => undefined);
    }
  }
}

/** The results as a table: a line a row, a cell a column. */
function resultTable(
  columns: readonly Column[],
  rows: readonly Row[],
  results: ReadonlyMap<string, string | undefined>,
): string {
  const header = ['endpoint', ...columns.map((column) => column.name)];
  const lines = rows.map((row) => [
    row.endpoint,
    ...columns.map((column) =>
      results.get(`${row.endpoint}|${column.name}`) === undefined ? 'ok' : 'FAIL',
    ),
  ]);
  const widths = header.map((_, i) =>
    Math.max(...[header, ...lines].map((l) => l[i]?.length ?? 0)),
  );
  const format = (cells: readonly string[]) =>
    `| ${cells.map((cell, i) => cell.padEnd(widths[i] ?? 0)).join(' | ')} |`;
  return [
    format(header),
    `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`,
    ...lines.map(format),
  ].join('\n');
}

/** Runs every row under every column; fails naming the cells that failed. */
export async function runFaultMatrix(
  world: World,
  columns: readonly Column[],
  rows: readonly Row[],
): Promise<void> {
  const f = await fixtureOf(world.portal);
  const sessions = await Promise.all(
    rows.map((row) =>
      AppSession.open(world.browser, `faults-${row.endpoint.replace(/ /g, '-')}`, {
        seen: 'true',
        ...row.storage?.(f),
      }),
    ),
  );
  const results = new Map<string, string | undefined>();
  try {
    for (const column of columns) {
      for (const wave of [1, 2] as const) {
        const cells: Cell[] = rows.flatMap((row, i) =>
          row.wave === wave ? [{ row, s: sessions[i] as AppSession, column: column.name }] : [],
        );
        await runWave(world, f, column, cells);
        for (const cell of cells) results.set(`${cell.row.endpoint}|${column.name}`, cell.failure);
      }
    }
  } finally {
    await Promise.all(sessions.map((s) => s.close()));
  }
  console.log(resultTable(columns, rows, results));
  const failures = [...results].filter(([, failure]) => failure !== undefined);
  for (const [cell, failure] of failures) console.log(`  FAIL ${cell}: ${failure}`);
  check(failures.length === 0, `${failures.length} cells of the fault matrix failed`);
}
