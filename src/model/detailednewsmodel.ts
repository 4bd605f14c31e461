import { asObject, asText, type JsonObject } from './json_readers';

/** One complete story ("story?id=" on the content or the cinema server). */
export interface DetailedNewsModel {
  readonly id?: string;
  readonly title?: string;
  /** The server's text; not shown. */
  readonly date?: string;
  /** The whole story body, shown as plain text. */
  readonly story?: string;
  readonly image?: string;
}

export const DetailedNewsModel = {
  fromMap(map: JsonObject): DetailedNewsModel {
    const top = asObject(map, 'story');
    return Object.freeze({
      id: asText(top.id, 'id'),
      title: asText(top.title, 'title'),
      date: asText(top.date, 'date'),
      story: asText(top.story, 'story'),
      image: asText(top.image, 'image'),
    });
  },
};
