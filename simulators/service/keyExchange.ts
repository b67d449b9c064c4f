/**
 * The service's side of the renderer-key exchange and of the "gcm:" password text.
 *
 * The page sends its P-256 public key (65-byte uncompressed point, base64); the service answers
 * with its own. Both derive the ECDH secret, hash it with SHA-256 into an AES-256-GCM wrapping key,
 * and the page sends its renderer key wrapped under it as base64(IV 12 || ciphertext 32 || tag 16).
 * Passwords then arrive as "gcm:" + base64(IV 12 || ciphertext || tag 16) under the renderer key.
 *
 * Pure functions over bytes and texts: no state, no I/O, so the page's own implementation can be
 * tested against them.
 */
import { createDecipheriv, createECDH, createCipheriv, createHash, randomBytes, type ECDH } from "node:crypto";

export const GCM_PREFIX = "gcm:";
export const IV_LENGTH = 12;
export const TAG_LENGTH = 16;
export const RENDERER_KEY_LENGTH = 32;
export const PUBLIC_KEY_LENGTH = 65;

const CURVE = "prime256v1";
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export class KeyExchangeError extends Error {
  override name = "KeyExchangeError";
}

export interface ServiceKeyPair {
  /** Opaque private half; only `deriveWrappingKey` reads it. */
  readonly ecdh: ECDH;
  /** Base64 of the raw 65-byte uncompressed public point, as sent to the page. */
  readonly publicKey: string;
}

/** Strict standard base64 (with padding): Node's decoder would silently skip bad characters. */
export function decodeBase64(text: string, what: string): Buffer {
  if (typeof text !== "string" || !BASE64.test(text)) {
    throw new KeyExchangeError(`${what} is not base64`);
  }
  return Buffer.from(text, "base64");
}

/** A fresh P-256 key pair; one per "startKeyExchange". */
export function createServiceKeyPair(): ServiceKeyPair {
  const ecdh = createECDH(CURVE);
  const publicKey = ecdh.generateKeys().toString("base64");
  return { ecdh, publicKey };
}

/** SHA-256 of the 32-byte ECDH secret between our private key and the page's public key. */
export function deriveWrappingKey(pair: ServiceKeyPair, pagePublicKey: string): Buffer {
  const point = decodeBase64(pagePublicKey, "publicKey");
  if (point.length !== PUBLIC_KEY_LENGTH || point[0] !== 0x04) {
    throw new KeyExchangeError(`publicKey must be a ${PUBLIC_KEY_LENGTH}-byte uncompressed P-256 point`);
  }
  let secret: Buffer;
  try {
    secret = pair.ecdh.computeSecret(point);
  } catch {
    throw new KeyExchangeError("publicKey is not a point on P-256");
  }
  return createHash("sha256").update(secret).digest();
}

function openGcm(key: Buffer, sealed: Buffer, what: string): Buffer {
  if (sealed.length < IV_LENGTH + TAG_LENGTH) {
    throw new KeyExchangeError(`${what} is too short`);
  }
  const iv = sealed.subarray(0, IV_LENGTH);
  const tag = sealed.subarray(sealed.length - TAG_LENGTH);
  const body = sealed.subarray(IV_LENGTH, sealed.length - TAG_LENGTH);
  try {
    const decipher = createDecipheriv("aes-256-gcm", key, iv, { authTagLength: TAG_LENGTH });
    decipher.setAuthTag(tag);
    return Buffer.concat([decipher.update(body), decipher.final()]);
  } catch {
    throw new KeyExchangeError(`${what} does not decrypt`);
  }
}

function sealGcm(key: Buffer, plain: Buffer): Buffer {
  const iv = randomBytes(IV_LENGTH);
  const cipher = createCipheriv("aes-256-gcm", key, iv, { authTagLength: TAG_LENGTH });
  const body = Buffer.concat([cipher.update(plain), cipher.final()]);
  return Buffer.concat([iv, body, cipher.getAuthTag()]);
}

/** Unwraps the `encrypted` of "finalizeKeyExchange" into the 32-byte renderer key. */
export function decryptRendererKey(wrappingKey: Buffer, encrypted: string): Buffer {
  const key = openGcm(wrappingKey, decodeBase64(encrypted, "encrypted"), "encrypted");
  if (key.length !== RENDERER_KEY_LENGTH) {
    throw new KeyExchangeError(`renderer key must be ${RENDERER_KEY_LENGTH} bytes, got ${key.length}`);
  }
  return key;
}

/** Decrypts a "gcm:" text under the renderer key; fails on anything else (no clear-text fallback). */
export function decryptGcmText(text: string, rendererKey: Buffer): string {
  if (typeof text !== "string" || !text.startsWith(GCM_PREFIX)) {
    throw new KeyExchangeError('text does not start with "gcm:"');
  }
  const plain = openGcm(rendererKey, decodeBase64(text.slice(GCM_PREFIX.length), "gcm text"), "gcm text");
  try {
    return new TextDecoder("utf-8", { fatal: true }).decode(plain);
  } catch {
    throw new KeyExchangeError("gcm text is not UTF-8");
  }
}

/** The page's direction, for tests and tools that play the page: "gcm:" text of a plain text. */
export function encryptGcmText(text: string, rendererKey: Buffer): string {
  return GCM_PREFIX + sealGcm(rendererKey, Buffer.from(text, "utf8")).toString("base64");
}

/** The page's direction of "finalizeKeyExchange": the renderer key wrapped, base64. */
export function encryptRendererKey(wrappingKey: Buffer, rendererKey: Buffer): string {
  return sealGcm(wrappingKey, rendererKey).toString("base64");
}
