import { isIPv6 } from 'node:net';

interface Window {
  count: number;
  readonly endsAt: number;
}

/**
 * At most `max` requests per key in fixed windows that start at a key's first request. It answers in memory,
 * with one map look-up per request. Windows are kept in the order they began, which is the order they end in,
 * so the ended ones are forgotten from the front; past `maxKeys` open windows the oldest goes first.
 */
export class RateLimiter {
  private readonly windows = new Map<string, Window>();
  private readonly max: number;
  private readonly windowMillis: number;
  private readonly maxKeys: number;
  private readonly now: () => number;

  constructor(
    max: number,
    windowMillis: number,
    { maxKeys = 100_000, now = () => performance.now() }: { maxKeys?: number; now?: () => number } = {},
  ) {
    this.max = max;
    this.windowMillis = windowMillis;
    this.maxKeys = maxKeys;
    this.now = now;
  }

  /** Counts one request of `key`: 0 while it is within the limit, else the seconds until its window ends. */
  take(key: string): number {
    const now = this.now();
    let window = this.windows.get(key);
    if (window === undefined || window.endsAt <= now) {
      this.windows.delete(key);
      this.forgetEnded(now);
      if (this.windows.size >= this.maxKeys) this.windows.delete(this.windows.keys().next().value as string);
      window = { count: 0, endsAt: now + this.windowMillis };
      this.windows.set(key, window);
    }
    window.count += 1;
    return window.count <= this.max ? 0 : Math.max(1, Math.ceil((window.endsAt - now) / 1000));
  }

  private forgetEnded(now: number): void {
    for (const [key, window] of this.windows) {
      if (window.endsAt > now) return;
      this.windows.delete(key);
    }
  }
}

/**
 * What one client is counted by: an IPv4 address as it is (also when written as an IPv4-mapped IPv6 address),
 * an IPv6 address by its /64 network, since one subscriber line commonly holds a whole /64.
 */
export function clientKey(address: string): string {
  if (!address.includes(':')) return address.toLowerCase();
  const bare = address.split('%')[0];
  if (!isIPv6(bare)) return address.toLowerCase();
  const groups = ipv6Groups(bare);
  if (groups.slice(0, 5).every((group) => group === 0) && groups[5] === 0xffff) {
    return [groups[6] >> 8, groups[6] & 0xff, groups[7] >> 8, groups[7] & 0xff].join('.');
  }
  return `${groups
    .slice(0, 4)
    .map((group) => group.toString(16))
    .join(':')}::/64`;
}

/** The eight 16-bit groups of a valid IPv6 address. */
function ipv6Groups(address: string): number[] {
  let text = address;
  const dotted = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (dotted) {
    const [a, b, c, d] = dotted.slice(1).map(Number);
    text = `${text.slice(0, dotted.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [left, right] = text.split('::');
  const head = left === '' ? [] : left.split(':');
  const tail = right === undefined || right === '' ? [] : right.split(':');
  const middle = right === undefined ? [] : Array<string>(8 - head.length - tail.length).fill('0');
  return [...head, ...middle, ...tail].map((group) => parseInt(group, 16));
}
