/**
 * Password hashing (scrypt, with a salt of each password's own), bounded so that a burst of
 * logins cannot take the whole thread pool: scrypt runs on the pool that also reads the files
 * the server serves, and with every thread hashing a plain page would wait for the burst to end.
 * At most half the pool hashes at once; the other hashes wait their turn in order.
 */
import { randomBytes, scrypt, type BinaryLike } from 'node:crypto';

const HASH_BYTES = 32;
export const SALT_BYTES = 16;

/** The size of the thread pool Node starts with (4 unless the environment says otherwise). */
const POOL_SIZE = Number(process.env.UV_THREADPOOL_SIZE) || 4;
export const CONCURRENT_HASHES = Math.max(1, Math.floor(POOL_SIZE / 2));

let running = 0;
const waiting: Array<() => void> = [];

async function turn(): Promise<void> {
  if (running < CONCURRENT_HASHES) {
    running += 1;
    return;
  }
  // The finishing hash hands its place on directly, so the count stays as it is.
  await new Promise<void>((resolve) => waiting.push(resolve));
}

function done(): void {
  const next = waiting.shift();
  if (next) next();
  else running -= 1;
}

export async function hashPassword(password: string, salt: BinaryLike): Promise<Buffer> {
  await turn();
  try {
    return await new Promise((resolve, reject) =>
      scrypt(password.normalize('NFC'), salt, HASH_BYTES, (error, key) =>
        error ? reject(error) : resolve(key),
      ),
    );
  } finally {
    done();
  }
}

/** A password hashed with a new salt, ready to be given to an account. */
export interface PasswordHash {
  salt: Buffer;
  passwordHash: Buffer;
}

export async function makePasswordHash(password: string): Promise<PasswordHash> {
  const salt = randomBytes(SALT_BYTES);
  return { salt, passwordHash: await hashPassword(password, salt) };
}
