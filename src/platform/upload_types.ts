// The multipart body of an upload of one local file, as both implementations make it: the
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

/** The one file part of a multipart upload. */
export interface FilePart {
  /** Form field name of the part. */
  readonly fieldName: string;
  /** Content type of the part. */
  readonly mimeType: string;
  /** The name sent with the part. */
  readonly fileName: string;
  readonly file: PickedFile;
}

/** A multipart body of exactly that one part, with its length known before it is sent. */
export interface UploadBody {
  readonly body: BodyInit;
  /** The request's content type with its boundary; absent where the platform states it itself. */
  readonly contentType?: string;
}

export type MakeUploadBody = (part: FilePart) => Promise<UploadBody>;
