/*
 * Exercises the stored form of the lock password through its two public functions, one to protect
 * and one to check. Real key derivation runs here, so the checks are asynchronous. Malformed
 * stored values have to give false, not an exception.
 */
import { describe, expect, it } from 'vitest';
import { passwordMatches, protectPassword } from './ProtectedPassword';

describe('protected password', () => {
  it('stores neither the digits nor the same text twice, and matches only the same digits', async () => {
    const stored = await protectPassword('2580');
    // Each call draws a fresh random salt, so equal passwords give different texts.
    const again = await protectPassword('2580');

    expect(stored).not.toContain('2580');
    expect(stored).toMatch(/^pbkdf2-sha256\$\d+\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    expect(again).not.toBe(stored);
    expect(await passwordMatches(stored, '2580')).toBe(true);
    expect(await passwordMatches(again, '2580')).toBe(true);
    // Near misses: one digit changed, the order reversed, one digit too few or too many.
    for (const other of ['2581', '0852', '0000', '258', '25800', '']) {
      expect(await passwordMatches(stored, other)).toBe(false);
    }
  });

  it('matches a four-digit value kept in the clear by an earlier version against those digits only', async () => {
    expect(await passwordMatches('0420', '0420')).toBe(true);
    expect(await passwordMatches('0420', '420')).toBe(false);
    expect(await passwordMatches('0420', '0421')).toBe(false);
  });

  // 43 characters and one "=" decode to 32 bytes, the key length required, so those rows are
  // refused for their salt or iteration count alone. 99999999 has the eight digits the pattern
  // allows but exceeds the limit of 10,000,000.
  it.each([
    ['no password', ''],
    ['plain text that is not four digits', '12345'],
    ['another scheme', 'sha1$1$AAAA$AAAA'],
    ['a key of the wrong length', 'pbkdf2-sha256$1$AAAA$AAAA'],
    ['a salt that is not base64', 'pbkdf2-sha256$1$!!$' + 'A'.repeat(43) + '='],
    ['zero iterations', 'pbkdf2-sha256$0$AAAA$' + 'A'.repeat(43) + '='],
    ['an iteration count too large to check', 'pbkdf2-sha256$99999999$AAAA$' + 'A'.repeat(43) + '='],
  ])('matches nothing against %s', async (_, stored) => {
    expect(await passwordMatches(stored, '')).toBe(false);
    expect(await passwordMatches(stored, '1234')).toBe(false);
  });
});
