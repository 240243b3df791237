/*
 * Tests the statement cache with real SQLite statements while its two callbacks log the SQL text
 * they are given. The order within each log shows when a text was prepared anew and when its
 * statement was given up; the finalizing callback does nothing but log.
 */
import { DatabaseSync, type StatementSync } from 'node:sqlite';
import { describe, expect, it } from 'vitest';
import { StatementCache } from './StatementCache';

/** A cache over a real node:sqlite database that records what it prepares and finalizes. */
function recordingCache(capacity: number) {
  const database = new DatabaseSync(':memory:');
  const prepared: string[] = [];
  const finalized: string[] = [];
  const cache = new StatementCache<StatementSync>(
    capacity,
    (sql) => {
      // Logged before preparing, so an attempt that throws is counted too.
      prepared.push(sql);
      return database.prepare(sql);
    },
    (statement) => finalized.push(statement.sourceSQL),
  );
  return { cache, prepared, finalized };
}

describe('StatementCache', () => {
  it('prepares a text once and hands out the same statement for it', () => {
    const { cache, prepared } = recordingCache(2);
    const first = cache.get('SELECT ? AS a');
    expect(first.get(1)).toEqual({ a: 1 });
    expect(cache.get('SELECT ? AS a')).toBe(first);
    expect(cache.get('SELECT ? AS a').get(2)).toEqual({ a: 2 });
    expect(prepared).toEqual(['SELECT ? AS a']);
  });

  it('finalizes the least recently used statement beyond its capacity and prepares it again when asked', () => {
    const { cache, prepared, finalized } = recordingCache(2);
    cache.get('SELECT 1');
    cache.get('SELECT 2');
    cache.get('SELECT 1'); // now the most recently used
    // A third text exceeds the capacity of two, and 'SELECT 2' has gone unused the longest.
    cache.get('SELECT 3');
    expect(finalized).toEqual(['SELECT 2']);
    cache.get('SELECT 1');
    // Prepared a second time, which pushes out 'SELECT 3' because 'SELECT 1' was asked for just
    // before.
    cache.get('SELECT 2');
    expect(prepared).toEqual(['SELECT 1', 'SELECT 2', 'SELECT 3', 'SELECT 2']);
    expect(finalized).toEqual(['SELECT 2', 'SELECT 3']);
  });

  it('keeps nothing of a text that fails to prepare', () => {
    const { cache, prepared, finalized } = recordingCache(1);
    cache.get('SELECT 1');
    expect(() => cache.get('SELECT FROM nowhere')).toThrow();
    expect(() => cache.get('SELECT FROM nowhere')).toThrow();
    // Still kept although the capacity is one: the failed text took no place.
    cache.get('SELECT 1');
    expect(prepared).toEqual(['SELECT 1', 'SELECT FROM nowhere', 'SELECT FROM nowhere']);
    expect(finalized).toEqual([]);
  });

  it('finalizes every kept statement when cleared', () => {
    const { cache, finalized } = recordingCache(4);
    cache.get('SELECT 1');
    cache.get('SELECT 2');
    cache.clear();
    // Sorted, so the order in which clearing finalizes is left open.
    expect(finalized.sort()).toEqual(['SELECT 1', 'SELECT 2']);
    cache.get('SELECT 1');
    cache.clear();
    // The cache works on after being cleared: two statements from the first round and one from the
    // second.
    expect(finalized).toHaveLength(3);
  });
});
