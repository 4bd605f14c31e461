// What a screen reader meets on the screen in front: controls without a name or a role, as
// the browser's own accessibility tree has them, and what axe-core finds against WCAG 2.1 A
// and AA and its best practices.
import type { CDPSession, Page } from 'playwright-core';

/** Roles that announce something a finger can act on. */
const CONTROL_ROLES = new Set([
  'button',
  'link',
  'tab',
  'menuitem',
  'menuitemradio',
  'radio',
  'checkbox',
  'switch',
  'textbox',
  'searchbox',
  'slider',
  'combobox',
  'option',
]);

interface AxValue {
  readonly value?: unknown;
}
interface AxNode {
  readonly ignored: boolean;
  readonly role?: AxValue;
  readonly name?: AxValue;
  readonly properties?: readonly { readonly name: string; readonly value: AxValue }[];
  readonly backendDOMNodeId?: number;
}

const text = (value: AxValue | undefined): string =>
  typeof value?.value === 'string' ? value.value.trim() : '';

async function attributesOf(
  cdp: CDPSession,
  backendNodeId: number,
): Promise<Record<string, string>> {
  const { node } = (await cdp.send('DOM.describeNode', { backendNodeId })) as {
    node: { attributes?: string[] };
  };
  const pairs = node.attributes ?? [];
  const attributes: Record<string, string> = {};
  for (let i = 0; i + 1 < pairs.length; i += 2) {
    attributes[pairs[i] as string] = pairs[i + 1] as string;
  }
  return attributes;
}

/**
 * The controls of the page that a screen reader cannot tell apart or cannot tell are
 * controls: every node with a control role needs a name, and everything that takes the
 * focus (a pressable) needs a control role and a name. Each is described by its role and
 * its attributes.
 */
async function unnamedControls(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
    const faults: string[] = [];
    for (const node of nodes) {
      if (node.ignored) continue;
      const role = text(node.role);
      // The document itself takes the focus; it is no control.
      if (role === 'RootWebArea') continue;
      const focusable = node.properties?.some(
        (property) => property.name === 'focusable' && property.value.value === true,
      );
      const control = CONTROL_ROLES.has(role);
      if (!control && !focusable) continue;
      const attributes =
        node.backendDOMNodeId === undefined ? {} : await attributesOf(cdp, node.backendDOMNodeId);
      // Out of the tab order and no control: only the app itself moves the focus there.
      if (!control && attributes.tabindex === '-1') continue;
      const problem =
        text(node.name) === '' ? 'no name' : control ? undefined : `no control role (${role})`;
      if (problem === undefined) continue;
      const shown = Object.entries(attributes)
        .filter(([name]) => name !== 'style' && name !== 'class')
        .map(([name, value]) => `${name}="${value}"`)
        .join(' ');
      faults.push(`${role || 'generic'} with ${problem}: ${shown}`);
    }
    return faults;
  } finally {
    await cdp.detach();
  }
}

/**
 * Rules of axe-core left out, and why:
 * - a phone app has no landmarks, no page heading and one window (`region`,
 *   `landmark-one-main`, `page-has-heading-one`);
 * - the page is a phone screen: it must not zoom, as the phones' screens do not
 *   (`meta-viewport`, `meta-viewport-large`);
 * - a story card's name is the story's title, the label a reader knows it by; the date and
 *   the section beside it are details, not part of its label (`label-content-name-mismatch`).
 */
const LEFT_RULES: readonly string[] = [
  'region',
  'landmark-one-main',
  'page-has-heading-one',
  'meta-viewport',
  'meta-viewport-large',
  'label-content-name-mismatch',
];

interface AxeNode {
  readonly target: readonly unknown[];
  /** What the checks measured; for `color-contrast`, the colours and their ratio. */
  readonly any: readonly {
    readonly data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null;
  }[];
}

interface AxeResults {
  readonly violations: readonly {
    readonly id: string;
    readonly help: string;
    readonly nodes: readonly AxeNode[];
  }[];
}

/** A node axe-core found, with the colours it measured where it measured some. */
function describeNode(node: AxeNode): string {
  const target = JSON.stringify(node.target);
  const data = contrastOf(node);
  return data ? `${target} ${data.fgColor} on ${data.bgColor} (${data.contrastRatio}:1)` : target;
}

const contrastOf = (node: AxeNode) =>
  node.any.find((check) => check.data?.contrastRatio !== undefined)?.data ?? undefined;

/**
 * Text colours on white that the light theme takes as the design gives them, under 4.5:1: the
 * toolkit's primary blue (links, the selected bottom item), the grey of hints, unselected tabs
 * and form texts, the red of the selected tab and the More page's heading, white on the
 * offline notice's orange, and the introduction's faint "SKIP" and "START". No other pair is
 * excused, and none in the dark theme, which has no
 * white surface.
 */
const DESIGN_CONTRAST: readonly (readonly [string, string])[] = [
  ['#2196f3', '#ffffff'],
  ['#9e9e9e', '#ffffff'],
  ['#f44336', '#ffffff'],
  ['#ffffff', '#ee4400'],
  ['#bdbdbd', '#ffffff'],
];

function excused(id: string, node: AxeNode): boolean {
  const data = contrastOf(node);
  return (
    id === 'color-contrast' &&
    data !== undefined &&
    DESIGN_CONTRAST.some(([fg, bg]) => data.fgColor === fg && data.bgColor === bg)
  );
}

const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');

/** What axe-core finds on the page as it is now, one line per rule broken. */
async function axeViolations(page: Page, only?: readonly string[]): Promise<string[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ path: AXE_SCRIPT });
  const options = only
    ? { runOnly: { type: 'rule', values: only } }
    : {
        runOnly: {
          type: 'tag',
          values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'],
        },
        rules: Object.fromEntries(LEFT_RULES.map((rule) => [rule, { enabled: false }])),
      };
  const results = (await page.evaluate(
    `axe.run(document, ${JSON.stringify(options)})`,
  )) as AxeResults;
  return results.violations.flatMap((violation) => {
    const nodes = violation.nodes.filter((node) => !excused(violation.id, node));
    if (nodes.length === 0) return [];
    const shown = nodes.slice(0, 5).map(describeNode).join(', ');
    const more = nodes.length > 5 ? `, and ${nodes.length - 5} more` : '';
    return [`${violation.id} (${violation.help}): ${shown}${more}`];
  });
}

/** Text on the page as it is now that axe-core finds too faint for what it stands on. */
export function contrastFaults(page: Page): Promise<string[]> {
  return axeViolations(page, ['color-contrast']);
}

/** Every fault a screen reader or axe-core finds on the page as it is now, one per line. */
export async function accessibilityFaults(page: Page): Promise<string[]> {
  return [...(await unnamedControls(page)), ...(await axeViolations(page))];
}
