// Small documents the screen tests serve and store, and the headers the portal sends.

export const JSON_UTF8 = { 'Content-Type': 'application/json; charset=utf-8' };

/** A JSON answer the way the portal sends it. */
export function json(body: unknown, status = 200) {
  return { status, headers: JSON_UTF8, body: JSON.stringify(body) };
}

/** A front page with one latest story of this title, every other section empty. */
export function frontPageText(title: string, withCartoons = true): string {
  const data: Record<string, unknown> = {
    banner: [],
    big: [],
    lead: [],
    main: [],
    latest: [{ id: '101', title, date: '2024-06-01 10:00:00' }],
    youtube_videos: [],
    block_news: [],
  };
  if (withCartoons) data['pocket_cartoon'] = [];
  return JSON.stringify({ data, status: 'success' });
}

export const FRESH_FRONT_PAGE = frontPageText('കേരളത്തിൽ കനത്ത മഴ');
export const STORED_FRONT_PAGE = frontPageText('ഇന്നലത്തെ വാർത്ത');

/** An offline bundle of one story of this title. */
export function offlineBundleText(title: string): string {
  return JSON.stringify({ data: { latest: [{ id: '7', title, news: 'മുഴുവൻ വാർത്ത' }] } });
}
