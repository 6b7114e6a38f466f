import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

/** The scrypt cost (N) a production server would use: about a tenth of a second per hash here. */
export const DEFAULT_SCRYPT_COST = 2 ** 15;
/** A cost for the demo and the tests, where passwords guard nothing: a millisecond or so. */
export const FAST_SCRYPT_COST = 2 ** 10;

const KEY_BYTES = 32;
const BLOCK_SIZE = 8;

/** scrypt off the event loop, so a sign-in never holds up the other requests. */
function derive(password: string, salt: Buffer, cost: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // scrypt needs 128 × N × r bytes; room for twice that.
    const maxmem = 256 * cost * BLOCK_SIZE;
    scrypt(password, salt, KEY_BYTES, { N: cost, r: BLOCK_SIZE, p: 1, maxmem }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/**
 * Salted scrypt hashes, kept as "<cost>:<salt>:<hash>" so a hash made at one
 * cost still checks after the setting changes.
 */
export class PasswordHasher {
  private constructor(
    private readonly cost: number,
    /** Checked in place of a hash the account lacks, so a missing account costs the same time. */
    private readonly standIn: string,
  ) {}

  static async create(cost: number): Promise<PasswordHasher> {
    const salt = randomBytes(16);
    const key = await derive(randomBytes(16).toString('hex'), salt, cost);
    return new PasswordHasher(cost, `${cost}:${salt.toString('hex')}:${key.toString('hex')}`);
  }

  async hash(password: string): Promise<string> {
    const salt = randomBytes(16);
    const key = await derive(password, salt, this.cost);
    return `${this.cost}:${salt.toString('hex')}:${key.toString('hex')}`;
  }

  /**
   * Whether `password` is the one `stored` was made from. Without a stored hash
   * (no such account, or one made through Google) it still works through a
   * hash of the same cost, and answers false.
   */
  async matches(password: string, stored: string | null): Promise<boolean> {
    const [cost, salt, hash] = (stored ?? this.standIn).split(':');
    if (!cost || !salt || !hash) return false;
    const expected = Buffer.from(hash, 'hex');
    const actual = await derive(password, Buffer.from(salt, 'hex'), Number(cost));
    return stored !== null && expected.length === actual.length && timingSafeEqual(expected, actual);
  }
}
