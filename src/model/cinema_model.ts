import { asText, EnumValues, type Json, type JsonObject, readObjects } from './json_readers';

/** The film news authors the cinema server is known to send. */
export const Author = { KELVORA: 'KELVORA' } as const;
export type Author = (typeof Author)[keyof typeof Author];

export const authorValues = new EnumValues<Author>({ Kelvora: Author.KELVORA });

/** One film story of the cinema server's "category_news" list. */
export interface CinemaModel {
  readonly id?: string;
  readonly name?: string;
  readonly title?: string;
  /** Absent for any author text outside `authorValues`. */
  readonly author?: Author;
  /** Kept as the server's text; shown through dateEngine. */
  readonly publishdate?: string;
  readonly description?: string;
  readonly image?: string;
  readonly fileurl?: string;
}

export const CinemaModel = {
  fromMap(map: JsonObject): CinemaModel {
    return Object.freeze({
      id: asText(map.id, 'id'),
      name: asText(map.name, 'name'),
      title: asText(map.title, 'title'),
      author: authorValues.lookup(map.author),
      publishdate: asText(map.publishdate, 'publishdate'),
      description: asText(map.description, 'description'),
      image: asText(map.image, 'image'),
      fileurl: asText(map.fileurl, 'fileurl'),
    });
  },

  /** Reads a decoded cinema news list: an array of objects. */
  listFromJson(values: readonly Json[]): readonly CinemaModel[] {
    return readObjects(values, CinemaModel.fromMap, 'category_news');
  },
};
