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
 * - the colours are the app's own design, shared with the phones; contrast is a matter for
 *   the design, not for the build (`color-contrast`);
 * - a phone app has no landmarks, no page heading and one window (`region`,
 *   `landmark-one-main`, `page-has-heading-one`);
 * - the page is a phone screen: it must not zoom, as the phones' screens do not
 *   (`meta-viewport`, `meta-viewport-large`);
 * - a story card's name is the story's title, the label a reader knows it by; the date and
 *   the section beside it are details, not part of its label (`label-content-name-mismatch`).
 */
const LEFT_RULES: readonly string[] = [
  'color-contrast',
  'region',
  'landmark-one-main',
  'page-has-heading-one',
  'meta-viewport',
  'meta-viewport-large',
  'label-content-name-mismatch',
];

interface AxeResults {
  readonly violations: readonly {
    readonly id: string;
    readonly help: string;
    readonly nodes: readonly { readonly target: readonly unknown[] }[];
  }[];
}

const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');

/** What axe-core finds on the page as it is now, one line per rule broken. */
async function axeViolations(page: Page): Promise<string[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ path: AXE_SCRIPT });
  const options = {
    runOnly: {
      type: 'tag',
      values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'],
    },
    rules: Object.fromEntries(LEFT_RULES.map((rule) => [rule, { enabled: false }])),
  };
  const results = (await page.evaluate(
    `axe.run(document, ${JSON.stringify(options)})`,
  )) as AxeResults;
  return results.violations.map(
    (violation) =>
      `${violation.id} (${violation.help}): ${violation.nodes
        .slice(0, 5)
        .map((node) => JSON.stringify(node.target))
        .join(
          ', ',
        )}${violation.nodes.length > 5 ? `, and ${violation.nodes.length - 5} more` : ''}`,
  );
}

/** Every fault a screen reader or axe-core finds on the page as it is now, one per line. */
export async function accessibilityFaults(page: Page): Promise<string[]> {
  return [...(await unnamedControls(page)), ...(await axeViolations(page))];
}
