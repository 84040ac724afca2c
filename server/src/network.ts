import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

/** How long a connection may take over each step, and how many one address may hold. */
export interface NetworkOptions {
  /** From the first byte of a request to the end of its headers. */
  headersTimeoutMs: number;
  /** From the first byte of a request to its last (a slow upload from a phone fits in it). */
  requestTimeoutMs: number;
  /** An idle kept-alive connection is closed after this long. */
  keepAliveTimeoutMs: number;
  /** A connection on which nothing moves for this long is closed. */
  idleTimeoutMs: number;
  /** Requests one address may have in progress (their headers all in); more are answered 503. */
  connectionsPerAddress: number;
  /**
   * Connections one address may hold that have gone `halfSentAfterMs` without a request in progress
   * (opened and silent, sending headers that have not all come in, or kept alive between requests);
   * one more past it closes the oldest of them.
   */
  halfSentPerAddress: number;
  /** How long a connection may go without a request in progress before it counts as half-sent. */
  halfSentAfterMs: number;
  /** Open connections in all; a new one past it is answered 503 (past twice it, closed unanswered). */
  maxConnections: number;
}

export const NETWORK_DEFAULTS: NetworkOptions = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 120_000,
  keepAliveTimeoutMs: 5_000,
  idleTimeoutMs: 30_000,
  connectionsPerAddress: 32,
  halfSentPerAddress: 16,
  halfSentAfterMs: 1000,
  maxConnections: 1000,
};

/** The options handed to Node's HTTP server: time-outs, a Host left for the app to refuse in its own words. */
export function httpServerOptions(n: NetworkOptions): { headersTimeout: number; requestTimeout: number; connectionsCheckingInterval: number; requireHostHeader: boolean } {
  return {
    headersTimeout: Math.min(n.headersTimeoutMs, n.requestTimeoutMs),
    requestTimeout: n.requestTimeoutMs,
    // The time-outs are checked at this interval, so a short time-out needs a short interval.
    connectionsCheckingInterval: Math.max(20, Math.min(1000, Math.floor(Math.min(n.headersTimeoutMs, n.requestTimeoutMs) / 4))),
    requireHostHeader: false,
  };
}

/** A whole HTTP answer written straight to a socket, in the shape of every other refusal. */
export function rawAnswer(status: number, message: string): string {
  const body = JSON.stringify({ success: false, message });
  return [
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? 'Error'}`,
    'Content-Type: application/json; charset=utf-8',
    `Content-Length: ${Buffer.byteLength(body)}`,
    'X-Content-Type-Options: nosniff',
    'Cache-Control: no-store',
    'Connection: close',
    '',
    body,
  ].join('\r\n');
}

/** What a request that Node's parser refused (or that ran out of time) is told, by the parser's code. */
export function clientErrorAnswer(code: string | undefined): { status: number; message: string } {
  switch (code) {
    case 'HPE_HEADER_OVERFLOW':
      return { status: 431, message: 'Sorğunun ünvanı və ya başlıqları çox uzundur' };
    case 'ERR_HTTP_REQUEST_TIMEOUT':
      return { status: 408, message: 'Sorğu vaxtında tamamlanmadı' };
    case 'HPE_INVALID_CONTENT_LENGTH':
    case 'HPE_UNEXPECTED_CONTENT_LENGTH':
    case 'HPE_INVALID_TRANSFER_ENCODING':
    case 'HPE_INVALID_CHUNK_SIZE':
      return { status: 400, message: 'Sorğunun uzunluğu düzgün göstərilməyib' };
    default:
      return { status: 400, message: 'Sorğu düzgün deyil' };
  }
}

/** Answers a request that never reached the router (a broken request line, header or length) in the app's shape. */
export function clientErrorHandler(err: Error & { code?: string }, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  // A request that broke after its answer began cannot get another one.
  const answering = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage?.headersSent === true;
  if (socket.writable && !answering) {
    const { status, message } = clientErrorAnswer(err.code);
    socket.end(rawAnswer(status, message), () => socket.destroy());
    // A client that never reads its answer does not keep the connection either.
    setTimeout(() => socket.destroy(), 1000).unref();
    return;
  }
  socket.destroy();
}

/** One open connection as the gate follows it. */
interface Connection {
  socket: Socket;
  address: string;
  /** Requests on it whose headers have come in and whose answer has not ended. */
  working: number;
  /** Bytes read by the end of its last answer: more means a request has begun since. */
  readAtRest: number;
  /** Opened past the cap in all: whatever it asks is answered 503. */
  overCap: boolean;
  /** Until it counts as half-sent, while it has no request in progress. */
  timer: NodeJS.Timeout | undefined;
  /** No longer counted: closed, or being closed. */
  dropped: boolean;
}

export const MSG_HALF_SENT = 'Bu ünvandan çox sayda yarımçıq sorğu var, bir az sonra yenidən yoxlayın';
export const MSG_BUSY_ADDRESS = 'Bu ünvandan çox sayda sorğu eyni anda icra olunur, bir az sonra yenidən yoxlayın';
export const MSG_BUSY_SERVER = 'Server hazırda çox məşğuldur, bir az sonra yenidən yoxlayın';

/**
 * Caps what each address may hold, so that one that holds many half-sent requests cannot lock out the
 * other phones behind the same address (a shop's Wi-Fi), nor everybody else:
 * - a connection that goes `halfSentAfterMs` without a request in progress (silent since it opened,
 *   headers not all in, or kept alive between requests) counts as half-sent; past `halfSentPerAddress`
 *   of them the address's oldest is closed (answered 503 when a request had begun on it). A phone that
 *   sends its request as it connects is never one of them, however many its address holds;
 * - requests in progress are capped per address by `connectionsPerAddress` (`refusal` says 503);
 * - at `maxConnections` in all, a new connection takes the place of the oldest connection without a
 *   request in progress of the address that holds the most of them, when that is more than the newcomer's
 *   address would hold; else its request is answered 503 (one that sends none is answered within a
 *   second). The connections already open go on being served. Past twice the cap Node closes new
 *   connections unanswered, so that a flood cannot use up the file handles.
 */
export class ConnectionGate {
  private readonly bySocket = new WeakMap<Socket, Connection>();
  /** Connections counted against the caps (not those opened past the cap in all). */
  private counted = 0;
  /** Per address, its connections without a request in progress, the one resting longest first. */
  private readonly resting = new Map<string, Set<Connection>>();
  /** Per address, those of them that count as half-sent, the one half-sent longest first. */
  private readonly halfSent = new Map<string, Set<Connection>>();
  private readonly working = new Map<string, number>();

  constructor(
    server: Server,
    private readonly n: NetworkOptions,
  ) {
    server.maxConnections = n.maxConnections * 2;
    server.on('connection', (socket: Socket) => this.opened(socket));
    // Before the router's own listener: the request is counted before any of it runs.
    server.prependListener('request', (req: IncomingMessage, res: ServerResponse) => this.requested(req, res));
  }

  /** Why a request that reached the router is answered 503 instead, or null to serve it. */
  refusal(req: IncomingMessage): string | null {
    const c = this.bySocket.get(req.socket);
    if (!c) return null;
    if (c.overCap) return MSG_BUSY_SERVER;
    if ((this.working.get(c.address) ?? 0) > this.n.connectionsPerAddress) return MSG_BUSY_ADDRESS;
    return null;
  }

  private opened(socket: Socket): void {
    const c: Connection = { socket, address: socket.remoteAddress ?? '', working: 0, readAtRest: 0, overCap: false, timer: undefined, dropped: false };
    this.bySocket.set(socket, c);
    socket.once('close', () => this.drop(c));
    if (this.counted >= this.n.maxConnections && !this.makeRoomFor(c.address)) {
      c.overCap = true;
      // Its request is answered 503 by the router; one that sends none is told so here.
      c.timer = setTimeout(() => {
        if (c.working === 0) answerAndClose(socket, 503, MSG_BUSY_SERVER);
      }, 1000);
      c.timer.unref();
      return;
    }
    this.counted++;
    this.rest(c);
  }

  /** Closes the oldest resting connection of the address that rests the most, when it rests more than `address` would. */
  private makeRoomFor(address: string): boolean {
    let fullest: Set<Connection> | undefined;
    for (const set of this.resting.values()) if (fullest === undefined || set.size > fullest.size) fullest = set;
    const oldest = fullest?.values().next().value;
    if (fullest === undefined || oldest === undefined || fullest.size <= (this.resting.get(address)?.size ?? 0) + 1) return false;
    this.close(oldest);
    return true;
  }

  private requested(req: IncomingMessage, res: ServerResponse): void {
    const c = this.bySocket.get(req.socket);
    if (!c) return;
    c.working++;
    if (c.overCap || c.dropped) return;
    this.unrest(c);
    this.working.set(c.address, (this.working.get(c.address) ?? 0) + 1);
    res.once('close', () => {
      c.working--;
      const left = (this.working.get(c.address) ?? 1) - 1;
      if (left <= 0) this.working.delete(c.address);
      else this.working.set(c.address, left);
      if (c.working === 0 && !c.dropped && !c.socket.destroyed) {
        c.readAtRest = c.socket.bytesRead;
        this.rest(c);
      }
    });
  }

  /** A connection without a request in progress: half-sent if it stays so for a while. */
  private rest(c: Connection): void {
    clearTimeout(c.timer);
    addTo(this.resting, c);
    c.timer = setTimeout(() => this.countHalfSent(c), this.n.halfSentAfterMs);
    c.timer.unref();
  }

  /** A request is in progress on it: it is neither resting nor half-sent. */
  private unrest(c: Connection): void {
    clearTimeout(c.timer);
    c.timer = undefined;
    removeFrom(this.resting, c);
    removeFrom(this.halfSent, c);
  }

  /** Counts a half-sent connection, closing the address's oldest past the cap. */
  private countHalfSent(c: Connection): void {
    c.timer = undefined;
    if (c.working > 0 || c.dropped) return;
    const set = addTo(this.halfSent, c);
    while (set.size > this.n.halfSentPerAddress) {
      const oldest = set.values().next().value;
      if (oldest === undefined) break;
      this.close(oldest);
    }
  }

  /** Closes a connection without a request in progress: a request begun on it is told why, an idle one is just closed. */
  private close(c: Connection): void {
    this.drop(c);
    if (c.socket.bytesRead > c.readAtRest) answerAndClose(c.socket, 503, MSG_HALF_SENT);
    else c.socket.destroy();
  }

  /** Stops counting a connection (closed, or being closed). */
  private drop(c: Connection): void {
    if (c.dropped) return;
    c.dropped = true;
    this.unrest(c);
    if (!c.overCap) this.counted--;
  }
}

/** Adds a connection to its address's set, as the newest; answers the set. */
function addTo(sets: Map<string, Set<Connection>>, c: Connection): Set<Connection> {
  const set = sets.get(c.address) ?? new Set<Connection>();
  sets.set(c.address, set);
  set.delete(c);
  set.add(c);
  return set;
}

function removeFrom(sets: Map<string, Set<Connection>>, c: Connection): void {
  const set = sets.get(c.address);
  if (!set) return;
  set.delete(c);
  if (set.size === 0) sets.delete(c.address);
}

/** Writes a whole answer to a socket and closes it; one whose client never reads is closed within a second. */
function answerAndClose(socket: Socket, status: number, message: string): void {
  if (socket.destroyed) return;
  if (socket.writable) socket.end(rawAnswer(status, message), () => socket.destroy());
  else socket.destroy();
  setTimeout(() => socket.destroy(), 1000).unref();
}

/** Lets one answer take longer than the idle time-out (a reading that is slow on purpose), then restores it. */
export function holdConnection(req: IncomingMessage, ms: number, idleTimeoutMs: number): () => void {
  const socket = req.socket as Partial<Socket> | undefined;
  // A request made inside the process (the tests' inject) has no real socket.
  if (typeof socket?.setTimeout !== 'function') return () => undefined;
  socket.setTimeout(ms + idleTimeoutMs);
  return () => {
    if (!socket.destroyed) socket.setTimeout?.(idleTimeoutMs);
  };
}
