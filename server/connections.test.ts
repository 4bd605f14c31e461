import type { Portal, PortalLimits } from './portal';
import { API_KEY, type Connection, openConnection, rawRequest, testPortal } from './testing';

// Connections that keep the portal waiting are closed, and connections beyond the caps are
// refused; a long upload that keeps coming is not cut. The time-outs are made short here, and
// each test waits for the event it expects rather than for a time.

const LONG = 60_000;

async function portalWith(limits: Partial<PortalLimits>): Promise<Portal> {
  return testPortal({
    limits: { headersMs: LONG, idleMs: LONG, keepAliveMs: LONG, bodyGraceMs: LONG, ...limits },
  });
}

/** Sends a keep-alive GET on the connection and waits for its whole answer. */
async function getOn(connection: Connection, path: string): Promise<void> {
  const before = connection.received().length;
  const answered = new Promise<void>((resolve, reject) => {
    const check = (): void => {
      const answer = connection.received().slice(before);
      const end = answer.indexOf('\r\n\r\n');
      const length = /\r\ncontent-length: (\d+)/i.exec(answer);
      if (end >= 0 && length !== null && answer.length >= end + 4 + Number(length[1])) {
        connection.socket.off('data', check);
        resolve();
      }
    };
    connection.socket.on('data', check);
    connection.socket.once('close', () => reject(new Error('closed before the answer')));
  });
  connection.socket.write(
    `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nAuth-Key: ${API_KEY}\r\nConnection: keep-alive\r\n\r\n`,
  );
  await answered;
}

describe('connections that keep the portal waiting', () => {
  let portal: Portal | undefined;
  afterEach(async () => {
    await portal?.close();
    portal = undefined;
  });

  it('a connection that sends nothing is closed', async () => {
    portal = await portalWith({ idleMs: 200 });
    const connection = await openConnection(portal);
    expect(await connection.closed).toBe('');
  });

  it('headers that trickle in and never end are answered 408 and closed', async () => {
    portal = await portalWith({ headersMs: 300 });
    const connection = await openConnection(portal);
    connection.socket.write('GET /rest/v1/categories HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    // A byte now and then: never idle, never done.
    const trickle = setInterval(() => connection.socket.write('X'), 20);
    try {
      expect(await connection.closed).toMatch(/^HTTP\/1\.1 408 /);
    } finally {
      clearInterval(trickle);
    }
  });

  it('a kept-alive connection is closed once it has been idle', async () => {
    portal = await portalWith({ keepAliveMs: 200 });
    const connection = await openConnection(portal);
    await getOn(connection, '/rest/v1/categories');
    expect(await connection.closed).toMatch(/^HTTP\/1\.1 200 /);
  });

  it('a connection beyond the cap is closed unanswered; those within it are served', async () => {
    portal = await portalWith({ maxConnections: 1 });
    const first = await openConnection(portal);
    await getOn(first, '/rest/v1/categories');
    const second = await openConnection(portal);
    second.socket.write('GET /rest/v1/categories HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    expect(await second.closed).toBe('');
    await getOn(first, '/rest/v1/trending_news');
    first.socket.destroy();
  });

  it('one address cannot take every slot: others are still served', async () => {
    // The caps as they are by default: 200 in all, 32 from one address.
    portal = await portalWith({});
    const tries = 250;
    const kept = 32;
    let refused = 0;
    let allRefused: () => void = () => undefined;
    const refusals = new Promise<void>((resolve) => {
      allRefused = resolve;
    });
    const mine: Connection[] = [];
    for (let i = 0; i < tries; i++) {
      const connection = await openConnection(portal);
      mine.push(connection);
      void connection.closed.then(() => {
        refused += 1;
        if (refused === tries - kept) allRefused();
      });
    }
    await refusals;
    const answer = await rawRequest(portal, '/rest/v1/categories', {
      headers: { 'Auth-Key': API_KEY },
      localAddress: '127.0.0.2',
    });
    expect(answer.status).toBe(200);
    // Those kept are served too.
    const open = mine.filter((connection) => !connection.socket.destroyed);
    expect(open).toHaveLength(kept);
    await getOn(open[0] as Connection, '/rest/v1/categories');
    for (const connection of mine) connection.socket.destroy();
  });

  describe('a body that trickles in below the rate floor', () => {
    const FLOOR = { bodyGraceMs: 200, bodyWindowMs: 400, minBodyBytesPerSecond: 1024 };
    it.each([
      [
        'a login',
        'contributor_login',
        'Content-Type: text/plain\r\nContent-Length: 1000\r\n',
        '{"email":"a@example.com","password":"',
      ],
      [
        'an upload',
        'upload_video',
        'Content-Type: multipart/form-data; boundary=XyZ\r\nContent-Length: 100000\r\n',
        '--XyZ\r\nContent-Disposition: form-data; name="video"; filename="slow.mp4"\r\n\r\n',
      ],
    ])('%s: answered 408 and closed', async (_, endpoint, headers, start) => {
      portal = await portalWith(FLOOR);
      const connection = await openConnection(portal);
      connection.socket.write(
        `POST /rest/v1/${endpoint} HTTP/1.1\r\nHost: 127.0.0.1\r\nAuth-Key: ${API_KEY}\r\n` +
          `${headers}\r\n${start}`,
      );
      // A byte every 20 ms: never silent for long, never done.
      const trickle = setInterval(() => connection.socket.write('x'), 20);
      try {
        const answer = await connection.closed;
        expect(answer).toMatch(/^HTTP\/1\.1 408 /);
        expect(answer).toMatch(/\r\nconnection: close\r\n/i);
        expect(answer).toContain('"status":"failed"');
      } finally {
        clearInterval(trickle);
      }
    });
  });

  it(
    'an upload that keeps coming is not cut, however long it takes',
    async () => {
      const idleMs = 2000;
      // The floor is checked often, over a window as long as the silence allowed.
      portal = await portalWith({
        headersMs: 300,
        idleMs,
        keepAliveMs: 300,
        bodyGraceMs: 300,
        bodyWindowMs: idleMs,
      });
      const connection = await openConnection(portal);
      const head =
        '--XyZ\r\nContent-Disposition: form-data; name="video"; filename="slow.mp4"\r\n' +
        'Content-Type: video/mp4\r\n\r\n';
      const tail = '\r\n--XyZ--\r\n';
      const chunk = 'v'.repeat(1024);
      // Sent for twice the idle time-out, a piece at a time, far more often than it allows.
      const started = Date.now();
      connection.socket.write(
        'POST /rest/v1/upload_video HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
          `Auth-Key: ${API_KEY}\r\nContent-Type: multipart/form-data; boundary=XyZ\r\n` +
          'Transfer-Encoding: chunked\r\n\r\n',
      );
      const piece = (text: string): string =>
        `${Buffer.byteLength(text).toString(16)}\r\n${text}\r\n`;
      connection.socket.write(piece(head));
      await new Promise<void>((resolve) => {
        const timer = setInterval(() => {
          connection.socket.write(piece(chunk));
          if (Date.now() - started > 2 * idleMs) {
            clearInterval(timer);
            resolve();
          }
        }, 20);
      });
      // Not a half-close: the portal takes that as the client giving up.
      connection.socket.write(`${piece(tail)}0\r\n\r\n`);
      const answer = await connection.closed; // closed by the short keep-alive time-out
      expect(answer).toMatch(/^HTTP\/1\.1 200 /);
      expect(answer).toContain('"status":"success"');
    },
    LONG,
  );
});
