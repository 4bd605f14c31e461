import { asObject, asText, type JsonObject } from './json_readers';

/** The "upload_video" answer; `videoId` names the stored video in the details request. */
export interface VideoUploadModel {
  /** "success" when the server has stored the video. */
  readonly status?: string;
  readonly message?: string;
  readonly videoId?: string;
}

export const VideoUploadModel = {
  fromMap(map: JsonObject): VideoUploadModel {
    const top = asObject(map, 'upload_video');
    return Object.freeze({
      status: asText(top.status, 'status'),
      message: asText(top.message, 'message'),
      videoId: asText(top.video_id, 'video_id'),
    });
  },
};
