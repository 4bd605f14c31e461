import { HttpError, JSON_TYPE, type JsonBody, type Reply } from './http';

// Faults that tests switch on per request path (only when the portal runs with faults
// enabled): each one holds until cleared and changes every answer on its path.

export interface Fault {
  /** The request path it applies to, without the query: "/rest/v1/home_page". */
  readonly path: string;
  /** Answer with this status instead (the body stays unless `body` is given). */
  readonly status?: number;
  /** Wait this long before answering. */
  readonly delayMs?: number;
  /** Answer with this body text instead. */
  readonly body?: string;
  /** The charset declared in the content type; null declares none. */
  readonly charset?: string | null;
  /** The whole content type header; null sends none. */
  readonly contentType?: string | null;
  /** Close the connection without answering. */
  readonly drop?: boolean;
}

const MAX_DELAY_MS = 60 * 60 * 1000;

function optionalNumber(body: JsonBody, key: string, min: number, max: number): number | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new HttpError(400, `"${key}" must be a whole number from ${min} to ${max}`);
  }
  return value;
}

function optionalHeaderText(body: JsonBody, key: string): string | null | undefined {
  const value = body[key];
  if (value === undefined || value === null) return value;
  // Printable ASCII and tabs only: a line break would split the header, and Node refuses
  // to write characters beyond Latin-1 at all.
  if (typeof value !== 'string' || !/^[\t\x20-\x7e]*$/.test(value)) {
    throw new HttpError(400, `"${key}" must be null or a header text (printable ASCII)`);
  }
  return value;
}

/** Reads a fault from the control endpoint's JSON body. */
export function parseFault(body: JsonBody): Fault {
  const path = body.path;
  if (typeof path !== 'string' || !path.startsWith('/') || path.includes('?')) {
    throw new HttpError(400, '"path" must be a request path such as "/rest/v1/home_page"');
  }
  const drop = body.drop;
  if (drop !== undefined && typeof drop !== 'boolean') {
    throw new HttpError(400, '"drop" must be true or false');
  }
  const text = body.body;
  return {
    path,
    status: optionalNumber(body, 'status', 200, 599),
    delayMs: optionalNumber(body, 'delayMs', 0, MAX_DELAY_MS),
    // Any other JSON value stands for its own JSON text: { "body": [] } answers "[]".
    body: text === undefined ? undefined : typeof text === 'string' ? text : JSON.stringify(text),
    charset: optionalHeaderText(body, 'charset'),
    contentType: optionalHeaderText(body, 'contentType'),
    drop,
  };
}

export class FaultTable {
  private readonly faults = new Map<string, Fault>();

  /** Sets the fault of its path, replacing any earlier one there. */
  set(fault: Fault): void {
    this.faults.set(fault.path, fault);
  }

  /** Clears the fault of one path, or all of them; gives how many were cleared. */
  clear(path?: string): number {
    if (path === undefined) {
      const n = this.faults.size;
      this.faults.clear();
      return n;
    }
    return this.faults.delete(path) ? 1 : 0;
  }

  list(): readonly Fault[] {
    return [...this.faults.values()];
  }

  match(path: string): Fault | undefined {
    return this.faults.get(path);
  }
}

/** The answer as the fault changes it (status, body, content type); the delay and drop are the caller's. */
export function applyFault(reply: Reply, fault: Fault): Reply {
  const headers: Record<string, string> = { ...reply.headers };
  const declared = headers['Content-Type'] ?? JSON_TYPE;
  if (fault.contentType !== undefined) {
    if (fault.contentType === null) delete headers['Content-Type'];
    else headers['Content-Type'] = fault.contentType;
  } else if (fault.charset !== undefined) {
    const type = declared.split(';')[0]?.trim() ?? 'application/json';
    headers['Content-Type'] = fault.charset === null ? type : `${type}; charset=${fault.charset}`;
  }
  const status = fault.status ?? reply.status;
  if (fault.body === undefined) return { status, headers, body: reply.body };
  // The body given is sent as written, whatever coding the normal answer had.
  delete headers['Content-Encoding'];
  return { status, headers, body: Buffer.from(fault.body, 'utf8') };
}
