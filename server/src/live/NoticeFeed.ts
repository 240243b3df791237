import { sseEvent, type SseStream } from './SseStream.ts';

/** A notice as the app's push-message display reads it; the optional id is decimal text. */
export interface Notice {
  readonly notification: { readonly title: string; readonly body: string };
  readonly data: { readonly id?: string };
}

/** Every open notice stream; a notice goes to all of them as one serialized event. */
export class NoticeFeed {
  private readonly streams = new Set<SseStream>();

  subscribe(stream: SseStream): void {
    this.streams.add(stream);
    stream.onClose(() => this.streams.delete(stream));
  }

  /** The number of streams the notice was written to. */
  broadcast(notice: Notice): number {
    const bytes = sseEvent('notice', JSON.stringify(notice));
    for (const stream of this.streams) stream.write(bytes);
    return this.streams.size;
  }
}
