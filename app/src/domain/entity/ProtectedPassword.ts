/**
 * The lock password is never stored in the clear. Its stored form is one text holding the scheme, the
 * iteration count, the salt and the derived key: "pbkdf2-sha256$100000$<salt base64>$<key base64>".
 * An earlier version of the app stored the four digits themselves; such a value still matches those digits.
 */
const SCHEME = 'pbkdf2-sha256';
// Four digits are only ten thousand candidates: more rounds would slow every unlock on a phone without
// making an offline search meaningfully harder. The salt still keeps the digits out of the stored text.
const ITERATIONS = 100_000;
const SALT_BYTES = 16;
const KEY_BITS = 256;
// Bounds what a tampered stored value can make a check cost.
const MAX_ITERATIONS = 10_000_000;
const LEGACY_PLAIN_PASSWORD = /^\d{4}$/;

export async function protectPassword(password: string): Promise<string> {
  const salt = globalThis.crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const key = await deriveKey(password, salt, ITERATIONS);
  return [SCHEME, ITERATIONS, toBase64(salt), toBase64(key)].join('$');
}

/** Whether `candidate` is the password that `stored` protects. An empty or unreadable stored value matches nothing. */
export async function passwordMatches(stored: string, candidate: string): Promise<boolean> {
  if (LEGACY_PLAIN_PASSWORD.test(stored)) {
    return constantTimeEqual(new TextEncoder().encode(stored), new TextEncoder().encode(candidate));
  }
  const parsed = parseProtected(stored);
  if (!parsed) return false;
  const key = await deriveKey(candidate, parsed.salt, parsed.iterations);
  return constantTimeEqual(key, parsed.key);
}

/** Whether `stored` is a password this app can check: the protected form, or four digits an earlier version left. */
export function isReadableStoredPassword(stored: string): boolean {
  return LEGACY_PLAIN_PASSWORD.test(stored) || parseProtected(stored) !== null;
}

function parseProtected(stored: string): { iterations: number; salt: Uint8Array; key: Uint8Array } | null {
  const parts = stored.split('$');
  if (parts.length !== 4 || parts[0] !== SCHEME || !/^\d{1,8}$/.test(parts[1])) return null;
  const iterations = Number(parts[1]);
  if (iterations < 1 || iterations > MAX_ITERATIONS) return null;
  const salt = fromBase64(parts[2]);
  const key = fromBase64(parts[3]);
  if (!salt || !key || salt.length === 0 || key.length !== KEY_BITS / 8) return null;
  return { iterations, salt, key };
}

async function deriveKey(password: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const subtle = globalThis.crypto.subtle;
  const material = await subtle.importKey('raw', new TextEncoder().encode(password), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const bits = await subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: new Uint8Array(salt), iterations },
    material,
    KEY_BITS,
  );
  return new Uint8Array(bits);
}

function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  // Every byte is compared whatever the earlier ones were; only the lengths, which are no secret, end it early.
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i += 1) difference |= a[i] ^ b[i];
  return difference === 0;
}

function toBase64(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes));
}

function fromBase64(text: string): Uint8Array | null {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(text)) return null;
  try {
    return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
  } catch {
    return null;
  }
}
