import { describe, expect, it } from 'vitest';
import { clientKey, RateLimiter } from './RateLimiter.ts';

describe('the rate limiter', () => {
  it('allows max requests per window from its first request, then says how long to wait', () => {
    let now = 0;
    const limiter = new RateLimiter(2, 60_000, { now: () => now });
    expect([limiter.take('a'), limiter.take('a'), limiter.take('b')]).toEqual([0, 0, 0]);
    now = 15_500;
    expect(limiter.take('a')).toBe(45);
    now = 59_999;
    expect(limiter.take('a')).toBe(1);
    now = 60_000;
    expect([limiter.take('a'), limiter.take('a'), limiter.take('a')]).toEqual([0, 0, 60]);
    // b's window began with its first request and ended with a's.
    expect(limiter.take('b')).toBe(0);
  });

  it('holds at most maxKeys windows, forgetting ended ones first and then the oldest open one', () => {
    let now = 0;
    const limiter = new RateLimiter(1, 1_000, { maxKeys: 2, now: () => now });
    limiter.take('a');
    now = 900;
    limiter.take('b');
    now = 1_000;
    // a's window has ended and makes room for c, so b is still counted.
    limiter.take('c');
    expect(limiter.take('b')).toBe(1);
    // Full of open windows: b, the oldest, goes for d and starts afresh when it comes back.
    limiter.take('d');
    expect(limiter.take('b')).toBe(0);
  });
});

describe('the client key of an address', () => {
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['::FFFF:cb00:7107', '203.0.113.7'],
    ['2001:db8:1:2:aaaa::1', '2001:db8:1:2::/64'],
    ['2001:0DB8:0001:0002:ffff:ffff:ffff:ffff', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['::', '0:0:0:0::/64'],
    ['64:ff9b::192.0.2.33', '64:ff9b:0:0::/64'],
    ['not an address: really', 'not an address: really'],
  ])('of %s is %s', (address, key) => {
    expect(clientKey(address)).toBe(key);
  });
});
