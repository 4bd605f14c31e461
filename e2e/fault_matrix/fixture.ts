// The world the fault matrix's rows need, made once through the portal before the matrix
// runs: a category to list, the stories shown once a list grows, and a contributor.
import type { PortalUnderTest } from '../harness';
import { type Contributor, newContributor } from '../support';

export interface Fixture {
  readonly url: string;
  /** The tab of the front page (id "1") and of one ordinary category, by name. */
  readonly frontTab: string;
  readonly categoryTab: string;
  readonly categoryId: string;
  /** The eleventh story of the category list and of the film list: shown once one grows. */
  readonly eleventh: { readonly category: string; readonly film: string };
  readonly account: Contributor;
}

async function eleventhTitle(target: PortalUnderTest, path: string): Promise<string> {
  const list = await target.get<{ title: string }[]>(path);
  const title = list[10]?.title;
  if (title === undefined) throw new Error(`${path} is too short`);
  return title;
}

export async function fixtureOf(target: PortalUnderTest): Promise<Fixture> {
  const { main } = await target.get<{ main: { id: string; name: string }[] }>('rest/v1/categories');
  const front = main.find((category) => category.id === '1');
  const other = main.find((category) => category.id !== '1' && category.name !== 'Cinema');
  if (front === undefined || other === undefined) throw new Error('The demo categories changed');
  return {
    url: target.url,
    frontTab: front.name,
    categoryTab: other.name,
    categoryId: other.id,
    eleventh: {
      category: await eleventhTitle(
        target,
        `rest/v1/category_news?id=${other.id}&start=1&count=20`,
      ),
      film: await eleventhTitle(target, 'api/category_news?id=4&limit=20'),
    },
    account: await newContributor(target, 'Fault Matrix'),
  };
}
