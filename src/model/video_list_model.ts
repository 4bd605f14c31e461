import { asText, type Json, type JsonObject, readObjects } from './json_readers';

/** One video of the "latest_video" list, in the order the server gives. */
export interface VideolistModel {
  readonly albumId?: string;
  readonly title?: string;
  /** Kept as the server's text ("2020-06-12T14:05:30Z"); the grid cell makes its own time text. */
  readonly publishedAt?: string;
  /** The YouTube video id handed to the player. */
  readonly videoId?: string;
  readonly thumbnailUrl?: string;
}

export const VideolistModel = {
  fromJson(map: JsonObject): VideolistModel {
    return Object.freeze({
      albumId: asText(map.albumId, 'albumId'),
      title: asText(map.title, 'title'),
      publishedAt: asText(map.publishedAt, 'publishedAt'),
      videoId: asText(map.videoId, 'videoId'),
      thumbnailUrl: asText(map.thumbnail_url, 'thumbnail_url'),
    });
  },

  /** Reads a decoded video list: an array of objects. */
  listFromJson(values: readonly Json[]): readonly VideolistModel[] {
    return readObjects(values, VideolistModel.fromJson, 'latest_video');
  },
};
