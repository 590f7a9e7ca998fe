/**
 * The purchase tokens of the system's own store (the fake store of the tests and of local
 * play): the receipt's JSON text in base64url, a dot, and its HMAC-SHA-256 signature under the
 * test key, also in base64url. The server credits only tokens whose signature holds.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

/** The key the local store signs with; a test key, never a real store's. */
export const TEST_STORE_KEY = 'tarvona-local-store-test-key';

/** What a signed receipt says. */
export interface StoreReceipt {
  orderId: string;
  packageName: string;
  productId: string;
  purchaseTime: number;
}

const TOKEN_FORM = /^([A-Za-z0-9_-]{1,2048})\.([A-Za-z0-9_-]{43})$/;

const signatureOf = (payload: string, key: string): Buffer =>
  createHmac('sha256', key).update(payload).digest();

/** A token for the receipt, as the local store makes it (for the server's own tests). */
export function signReceipt(receipt: StoreReceipt, key = TEST_STORE_KEY): string {
  const payload = Buffer.from(JSON.stringify(receipt)).toString('base64url');
  return `${payload}.${signatureOf(payload, key).toString('base64url')}`;
}

/** The receipt of a token whose signature holds, else undefined. */
export function readReceipt(token: unknown, key = TEST_STORE_KEY): StoreReceipt | undefined {
  if (typeof token !== 'string') return undefined;
  const match = TOKEN_FORM.exec(token);
  if (!match) return undefined;
  const [, payload, signature] = match as unknown as [string, string, string];
  const given = Buffer.from(signature, 'base64url');
  const expected = signatureOf(payload, key);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
  try {
    const receipt = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as unknown;
    if (typeof receipt !== 'object' || receipt === null) return undefined;
    const { orderId, packageName, productId, purchaseTime } = receipt as Record<string, unknown>;
    if (typeof orderId !== 'string' || typeof packageName !== 'string') return undefined;
    if (typeof productId !== 'string' || typeof purchaseTime !== 'number') return undefined;
    return { orderId, packageName, productId, purchaseTime };
  } catch {
    return undefined;
  }
}
