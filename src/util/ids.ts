// The shapes of the ids the app puts into a request or a link. A story, film or category id is
// what the portal's documents carry: a short run of letters, digits, "_" and "-". A video id is
// YouTube's: eleven of those.

const CONTENT_ID = /^[A-Za-z0-9_-]{1,64}$/;
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

/** Whether a text is a story, film or category id: 1 to 64 of A-Z, a-z, 0-9, "_" and "-". */
export function isContentId(text: string | undefined): text is string {
  return text !== undefined && CONTENT_ID.test(text);
}

/** Whether a text is a YouTube video id: eleven of A-Z, a-z, 0-9, "_" and "-". */
export function isYoutubeVideoId(text: string | undefined): text is string {
  return text !== undefined && VIDEO_ID.test(text);
}
