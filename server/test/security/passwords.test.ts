/*
 * Checks that hashing salts each password anew, and that verifying accepts only the right one and
 * answers false for malformed stored values.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from '../../src/security/secrets';

describe('passwords', () => {
  it('hashes with a fresh salt each time and verifies only the same password', async () => {
    const [first, second] = await Promise.all([hashPassword('秘密 pass'), hashPassword('秘密 pass')]);
    expect(first).not.toBe(second);
    expect(first).toMatch(/^scrypt\$16384\$8\$1\$/);
    expect(await verifyPassword('秘密 pass', first)).toBe(true);
    expect(await verifyPassword('秘密 pass', second)).toBe(true);
    expect(await verifyPassword('秘密 pasS', first)).toBe(false);
    expect(await verifyPassword('', first)).toBe(false);
  });

  // The last value has the expected prefix but nothing after its final $; it must give false, not
  // throw.
  it.each(['', 'plain-text', 'bcrypt$x$y', 'scrypt$16384$8$1$c2FsdA==$'])('refuses the stored value %j', async (stored) => {
    expect(await verifyPassword('anything', stored)).toBe(false);
  });
});
