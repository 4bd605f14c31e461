// The streamed multipart upload of one local file, as both implementations offer it: the
// phones' in `upload.native.ts`, the browser's in `upload.web.ts`.

/** A file chosen with the media picker. */
export interface PickedFile {
  /** Where the file lives: a `file://` URI on the phone, a blob or data URL in the browser. */
  readonly uri: string;
  /** The file's name; its last path segment is the name sent with the upload. */
  readonly name: string;
  /** Length in bytes. */
  readonly size: number;
  /** The browser's own file object; present only in the web build. */
  readonly webFile?: Blob;
}

/** Header lookup that ignores the case of names, as `Headers#get` does. */
export interface HeaderLookup {
  get(name: string): string | null;
}

/** An answer as the client sees it: status, headers, the body as bytes. */
export interface HttpResponse {
  readonly status: number;
  readonly headers: HeaderLookup;
  readonly body: Uint8Array;
}

export interface MultipartUpload {
  readonly url: string;
  /** Request headers besides the multipart content type. */
  readonly headers: Readonly<Record<string, string>>;
  /** Form field name of the one file part. */
  readonly fieldName: string;
  /** Content type of the file part. */
  readonly mimeType: string;
  readonly file: PickedFile;
  /** The upload is abandoned after this long without progress. */
  readonly silenceMs: number;
}

/** POSTs a multipart body of exactly one file part, streamed from the file. */
export type UploadMultipartFile = (upload: MultipartUpload) => Promise<HttpResponse>;
