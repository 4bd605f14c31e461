// What the browser benches give the page in place of the portal's own answers.

import type { AppSession } from '../e2e/harness';

/**
 * Answers the session's requests for the content document at `path` (as "rest/v1/name",
 * whatever the query) with `document`, as the portal sends its JSON. The portal's fault
 * control takes only small bodies; the benches' long lists are answered in the browser.
 */
export async function serveInPage(
  session: AppSession,
  path: string,
  document: unknown,
): Promise<void> {
  const body = JSON.stringify(document);
  await session.context.route(
    (url) => url.pathname === `/${path}`,
    (route) => route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body }),
  );
}
