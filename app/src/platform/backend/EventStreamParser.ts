/** One dispatched Server-Sent Event: its type ("message" unless the server named one) and its data lines. */
export interface ServerSentEvent {
  readonly type: string;
  readonly data: string;
}

const LINE_FEED = 0x0a;
const CARRIAGE_RETURN = 0x0d;

/**
 * Turns decoded text of a `text/event-stream` body, in chunks of any size, into events. Lines may end in
 * CRLF, LF or CR; a chunk may end between the CR and the LF of one line end.
 */
export class EventStreamParser {
  private pending = '';
  private skipLineFeed = false;
  private dataLines: string[] = [];
  private eventType = '';

  push(text: string): ServerSentEvent[] {
    // The previous chunk ended in a CR that may have been the first half of a CRLF.
    const skip = this.skipLineFeed && text.charCodeAt(0) === LINE_FEED ? 1 : 0;
    this.skipLineFeed = false;
    const buffer = this.pending + text.slice(skip);
    const events: ServerSentEvent[] = [];
    let lineStart = 0;
    let index = 0;
    while (index < buffer.length) {
      const code = buffer.charCodeAt(index);
      if (code !== LINE_FEED && code !== CARRIAGE_RETURN) {
        index += 1;
        continue;
      }
      const line = buffer.slice(lineStart, index);
      index += 1;
      if (code === CARRIAGE_RETURN) {
        if (index === buffer.length) this.skipLineFeed = true;
        else if (buffer.charCodeAt(index) === LINE_FEED) index += 1;
      }
      lineStart = index;
      const event = this.takeLine(line);
      if (event) events.push(event);
    }
    this.pending = buffer.slice(lineStart);
    return events;
  }

  private takeLine(line: string): ServerSentEvent | undefined {
    if (line === '') return this.dispatch();
    if (line.startsWith(':')) return undefined;
    const colon = line.indexOf(':');
    const field = colon < 0 ? line : line.slice(0, colon);
    let value = colon < 0 ? '' : line.slice(colon + 1);
    if (value.startsWith(' ')) value = value.slice(1);
    if (field === 'data') this.dataLines.push(value);
    else if (field === 'event') this.eventType = value;
    return undefined;
  }

  private dispatch(): ServerSentEvent | undefined {
    const event =
      this.dataLines.length === 0
        ? undefined
        : { type: this.eventType || 'message', data: this.dataLines.join('\n') };
    this.dataLines = [];
    this.eventType = '';
    return event;
  }
}
