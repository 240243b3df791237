import { readFileSync } from 'node:fs';
import { validateHeaderName, validateHeaderValue } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { ApiError } from '../ApiError.ts';

/** A subscriber whose socket holds this much unsent data is too slow to follow and is dropped. */
const MAX_BUFFERED_BYTES = 1 << 20;

/**
 * The event stream's own headers. Its body runs until the connection closes, so it needs no chunked framing:
 * every subscriber is sent the very bytes of an event, built once for all of them.
 */
const EVENT_STREAM_HEADERS = {
  'content-type': 'text/event-stream; charset=utf-8',
  'cache-control': 'no-cache, no-transform',
  connection: 'close',
  'x-accel-buffering': 'no',
};

/** One open `text/event-stream` response, written straight to its socket. */
export class SseStream {
  private readonly socket: Socket;
  private readonly closeListeners: (() => void)[] = [];
  private readonly afterWrite: () => void;
  private open = true;

  constructor(request: FastifyRequest, reply: FastifyReply, afterWrite: () => void = () => {}) {
    this.socket = request.raw.socket;
    this.afterWrite = afterWrite;
    // Headers set by hooks (CORS, security) are carried over: a hijacked reply no longer sends them itself.
    const head = responseHead({
      ...headersOf(reply),
      ...EVENT_STREAM_HEADERS,
      date: new Date().toUTCString(),
    });
    reply.hijack();
    if (this.socket.destroyed) {
      this.markClosed();
      return;
    }
    this.socket.on('close', () => this.markClosed());
    this.socket.setNoDelay(true);
    this.socket.write(head);
    // An answer to HEAD is its headers alone.
    if (request.method === 'HEAD') this.close();
  }

  get isOpen(): boolean {
    return this.open;
  }

  onClose(listener: () => void): void {
    if (this.open) this.closeListeners.push(listener);
    else listener();
  }

  /** Bytes written but not yet taken by the client. */
  get bufferedBytes(): number {
    return this.open ? this.socket.writableLength : 0;
  }

  write(chunk: Buffer): void {
    if (!this.open) return;
    if (this.socket.writableLength > MAX_BUFFERED_BYTES) {
      this.drop();
      return;
    }
    this.socket.write(chunk);
    this.afterWrite();
  }

  close(): void {
    if (!this.open) return;
    // Ends the response as the HTTP server ends one on a closing connection: what is written goes out, then the
    // socket is destroyed without waiting for the client to close its side, which a stalled client never does.
    this.socket.destroySoon();
    this.markClosed();
  }

  /** Closes a stream that is not read: what it holds is thrown away, and its socket with it. */
  drop(): void {
    if (!this.open) return;
    this.socket.destroy();
    this.markClosed();
  }

  private markClosed(): void {
    if (!this.open) return;
    this.open = false;
    for (const listener of this.closeListeners.splice(0)) listener();
  }
}

function headersOf(reply: FastifyReply): Record<string, string | number | string[]> {
  const headers: Record<string, string | number | string[]> = {};
  for (const [name, value] of Object.entries(reply.getHeaders()))
    if (value !== undefined) headers[name] = value;
  return headers;
}

/** The status line and headers, checked as Node checks those it writes itself. */
function responseHead(headers: Record<string, string | number | string[]>): string {
  let head = 'HTTP/1.1 200 OK\r\n';
  for (const [name, value] of Object.entries(headers)) {
    for (const one of Array.isArray(value) ? value : [String(value)]) {
      validateHeaderName(name);
      validateHeaderValue(name, one);
      head += `${name}: ${one}\r\n`;
    }
  }
  return `${head}\r\n`;
}

/** One event, ready to write. JSON text holds no line breaks, so one `data:` line carries it. */
export function sseEvent(event: string, json: string): Buffer {
  return Buffer.from(`event: ${event}\ndata: ${json}\n\n`);
}

const HEARTBEAT = Buffer.from(': heartbeat\n\n');

export interface StreamLimits {
  readonly perAddress: number;
  readonly total: number;
  /** What all streams together may hold unsent; past it the slowest are dropped until they fit again. */
  readonly bufferBytes: number;
}

/**
 * Every open stream of the server: one heartbeat timer for all, and all of them closed when the server stops.
 * No address may hold more than its share of streams, and no set of slow readers more than the buffer budget.
 */
export class SseConnections {
  private readonly streams = new Set<SseStream>();
  private readonly perAddress = new Map<string, number>();
  private readonly limits: StreamLimits;
  private readonly heartbeat: NodeJS.Timeout;
  private budgetCheckScheduled = false;

  constructor(limits: StreamLimits, heartbeatMillis = 25_000) {
    this.limits = limits;
    this.heartbeat = setInterval(() => {
      for (const stream of this.streams) stream.write(HEARTBEAT);
    }, heartbeatMillis);
    this.heartbeat.unref();
  }

  get size(): number {
    return this.streams.size;
  }

  /** Opens a stream for the request, or refuses it when its address or the server holds too many. */
  open(request: FastifyRequest, reply: FastifyReply): SseStream {
    const address = request.ip;
    const ofAddress = this.perAddress.get(address) ?? 0;
    if (ofAddress >= this.limits.perAddress) {
      throw new ApiError(
        'RESOURCE_EXHAUSTED',
        `This address already holds ${ofAddress} live streams, the most it may; close one first`,
      );
    }
    if (this.streams.size >= this.limits.total) {
      throw new ApiError(
        'RESOURCE_EXHAUSTED',
        'The server holds as many live streams as it can; retry later',
        503,
      );
    }
    const stream = new SseStream(request, reply, () => this.scheduleBudgetCheck());
    this.streams.add(stream);
    this.perAddress.set(address, ofAddress + 1);
    stream.onClose(() => {
      this.streams.delete(stream);
      const left = (this.perAddress.get(address) ?? 1) - 1;
      if (left === 0) this.perAddress.delete(address);
      else this.perAddress.set(address, left);
    });
    return stream;
  }

  /** One sum over all streams per turn of the event loop, however many writes it saw. */
  private scheduleBudgetCheck(): void {
    if (this.budgetCheckScheduled) return;
    this.budgetCheckScheduled = true;
    setImmediate(() => {
      this.budgetCheckScheduled = false;
      let total = 0;
      for (const stream of this.streams) total += stream.bufferedBytes;
      if (total <= this.limits.bufferBytes) return;
      const slowestFirst = [...this.streams].sort((a, b) => b.bufferedBytes - a.bufferedBytes);
      for (const stream of slowestFirst) {
        if (total <= this.limits.bufferBytes) break;
        total -= stream.bufferedBytes;
        stream.drop();
      }
    });
  }

  closeAll(): void {
    clearInterval(this.heartbeat);
    for (const stream of [...this.streams]) stream.close();
  }
}

/**
 * How many streams the process can hold: each takes a descriptor, and a quarter of the limit (and some to spare)
 * stays for ordinary requests, the database and files.
 */
export function streamsWithinDescriptorLimit(): number {
  return Math.max(1, Math.floor(openFileLimit() * 0.75) - 32);
}

function openFileLimit(): number {
  try {
    const line = /^Max open files\s+(\d+|unlimited)/m.exec(readFileSync('/proc/self/limits', 'utf8'));
    if (line && line[1] !== 'unlimited') return Number(line[1]);
    if (line) return 1 << 20;
  } catch {
    // not Linux: assume the common default
  }
  return 1024;
}
