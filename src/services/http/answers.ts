import { charsetOf, decoderFor, decodeUtf8 } from './charsets';
import type { HttpResponse } from '../../platform/upload_types';

// Reading an answer: the one success test, and its body as text.

/** The only good answer is status 200; every other code, other 2xx included, is a failure. */
export function isSuccess(response: HttpResponse): boolean {
  return response.status === 200;
}

/** The body decoded by the answer's declared charset; UTF-8 when none or an unknown one. */
export function bodyText(response: HttpResponse): string {
  const decode = decoderFor(charsetOf(response.headers.get('content-type')));
  return decode(response.body);
}

/** The body as strict UTF-8, whatever the answer declares (the upload's answer). */
export function utf8Text(response: HttpResponse): string {
  return decodeUtf8(response.body);
}
