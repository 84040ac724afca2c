import type { IncomingMessage, Server } from 'node:http';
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
  /** Open connections one address may hold; more are answered 503 and closed. */
  connectionsPerAddress: number;
  /** Open connections in all. */
  maxConnections: number;
}

export const NETWORK_DEFAULTS: NetworkOptions = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 120_000,
  keepAliveTimeoutMs: 5_000,
  idleTimeoutMs: 30_000,
  connectionsPerAddress: 32,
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

/**
 * Caps the open connections of each address: one that holds many half-sent requests cannot use up
 * the connections (and file handles) of everybody else.
 */
export function capConnections(server: Server, n: NetworkOptions): void {
  server.maxConnections = n.maxConnections;
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > n.connectionsPerAddress) {
      socket.end(rawAnswer(503, 'Bu ünvandan çox sayda bağlantı açıqdır, bir az sonra yenidən yoxlayın'), () => socket.destroy());
      setTimeout(() => socket.destroy(), 1000).unref();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
  });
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
