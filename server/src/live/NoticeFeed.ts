import { sseEvent, type SseStream } from './SseStream.ts';

/** A notice as the app's push-message display reads it; the optional id is decimal text. */
export interface Notice {
  readonly notification: { readonly title: string; readonly body: string };
  readonly data: { readonly id?: string };
}

/**
 * Every open notice stream of this instance; a notice goes to all of them as one serialized event, and through
 * a relay to the other instances when there are several.
 */
export class NoticeFeed {
  private readonly streams = new Set<SseStream>();
  private relay: ((notice: Notice) => Promise<void>) | null = null;

  subscribe(stream: SseStream): void {
    this.streams.add(stream);
    stream.onClose(() => this.streams.delete(stream));
  }

  relayTo(send: (notice: Notice) => Promise<void>): void {
    this.relay = send;
  }

  /** Sends a notice to every instance; answers the number of this instance's streams it was written to. */
  async broadcast(notice: Notice): Promise<number> {
    await this.relay?.(notice);
    return this.deliver(notice);
  }

  /** Writes a notice to this instance's streams. */
  deliver(notice: Notice): number {
    const bytes = sseEvent('notice', JSON.stringify(notice));
    for (const stream of this.streams) stream.write(bytes);
    return this.streams.size;
  }
}
