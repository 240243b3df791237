/*
 * Feeds event-stream text to the parser in different chunkings and checks which events come out,
 * and after which chunk.
 */
import { describe, expect, it } from 'vitest';
import { EventStreamParser } from './EventStreamParser';

/**
 * One parser takes all the chunks, since it carries an unfinished line or a trailing CR over to
 * the next push.
 */
function parseInChunks(chunks: string[]) {
  const parser = new EventStreamParser();
  return chunks.flatMap((chunk) => parser.push(chunk));
}

describe('EventStreamParser', () => {
  it.each([
    ['LF line ends', ['data: a\n\ndata: b\n\n']],
    ['CRLF line ends', ['data: a\r\n\r\ndata: b\r\n\r\n']],
    ['CR line ends', ['data: a\r\rdata: b\r\r']],
    ['a CRLF split between chunks', ['data: a\r', '\n\r', '\ndata: b\r\n\r\n']],
    ['one character per chunk', [...'data: a\n\ndata: b\n\n']],
    ['comments and unknown fields between', [': heartbeat\n\ndata: a\nid: 7\nretry: 10\n\n:x\ndata: b\n\n']],
  ])('dispatches each event once with %s', (_, chunks) => {
    expect(parseInChunks(chunks)).toEqual([
      { type: 'message', data: 'a' },
      { type: 'message', data: 'b' },
    ]);
  });

  it('joins data lines, keeps the event type for one event only and waits for the blank line', () => {
    const parser = new EventStreamParser();
    // The last LF only ends the second data line. The LF opening the next push is the blank line
    // that dispatches the snapshot; the bare `data` field then makes an event of its own, with
    // empty data and the default type.
    expect(parser.push('event: snapshot\ndata: {"a":\ndata:1}\n')).toEqual([]);
    expect(parser.push('\ndata\n\n')).toEqual([
      { type: 'snapshot', data: '{"a":\n1}' },
      { type: 'message', data: '' },
    ]);
  });

  it('dispatches nothing for a block without data', () => {
    expect(parseInChunks(['event: ping\n\n: only a comment\n\n'])).toEqual([]);
  });
});
