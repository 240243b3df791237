import type { FastifyReply, FastifyRequest } from 'fastify';

/** A subscriber whose socket holds this much unsent data is too slow to follow and is dropped. */
const MAX_BUFFERED_BYTES = 1 << 20;

/** One open `text/event-stream` response. */
export class SseStream {
  private readonly reply: FastifyReply;
  private readonly closeListeners: (() => void)[] = [];
  private open = true;

  constructor(request: FastifyRequest, reply: FastifyReply) {
    this.reply = reply;
    reply.hijack();
    // Headers set by hooks (CORS) are carried over: a hijacked reply no longer sends them itself.
    const hookHeaders = Object.entries(reply.getHeaders()).filter(([, value]) => value !== undefined);
    reply.raw.writeHead(200, {
      ...(Object.fromEntries(hookHeaders) as Record<string, string | number | string[]>),
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    reply.raw.flushHeaders();
    request.raw.socket.setNoDelay(true);
    reply.raw.on('close', () => this.markClosed());
  }

  get isOpen(): boolean {
    return this.open;
  }

  onClose(listener: () => void): void {
    if (this.open) this.closeListeners.push(listener);
    else listener();
  }

  write(chunk: Buffer | string): void {
    if (!this.open) return;
    if (this.reply.raw.writableLength > MAX_BUFFERED_BYTES) {
      this.close();
      return;
    }
    this.reply.raw.write(chunk);
  }

  close(): void {
    if (!this.open) return;
    this.reply.raw.end();
    this.markClosed();
  }

  private markClosed(): void {
    if (!this.open) return;
    this.open = false;
    for (const listener of this.closeListeners.splice(0)) listener();
  }
}

/** One event, ready to write. JSON text holds no line breaks, so one `data:` line carries it. */
export function sseEvent(event: string, json: string): Buffer {
  return Buffer.from(`event: ${event}\ndata: ${json}\n\n`);
}

const HEARTBEAT = Buffer.from(': heartbeat\n\n');

/** Every open stream of the server: one heartbeat timer for all, and all of them closed when the server stops. */
export class SseConnections {
  private readonly streams = new Set<SseStream>();
  private readonly heartbeat: NodeJS.Timeout;

  constructor(heartbeatMillis = 25_000) {
    this.heartbeat = setInterval(() => {
      for (const stream of this.streams) stream.write(HEARTBEAT);
    }, heartbeatMillis);
    this.heartbeat.unref();
  }

  get size(): number {
    return this.streams.size;
  }

  open(request: FastifyRequest, reply: FastifyReply): SseStream {
    const stream = new SseStream(request, reply);
    this.streams.add(stream);
    stream.onClose(() => this.streams.delete(stream));
    return stream;
  }

  closeAll(): void {
    clearInterval(this.heartbeat);
    for (const stream of [...this.streams]) stream.close();
  }
}
