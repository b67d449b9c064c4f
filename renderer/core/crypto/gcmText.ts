import { base64ToBytes, bytesToBase64 } from "./base64";

export const GCM_PREFIX = "gcm:";
const IV_LENGTH = 12;
const TAG_BITS = 128;

function subtle(): SubtleCrypto {
  return globalThis.crypto.subtle;
}

/** Encrypts under `key` with a fresh IV: base64(IV || ciphertext || tag). */
export async function sealAesGcm(key: CryptoKey, plain: Uint8Array<ArrayBuffer>): Promise<string> {
  const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_LENGTH));
  const sealed = new Uint8Array(await subtle().encrypt({ name: "AES-GCM", iv, tagLength: TAG_BITS }, key, plain));
  const out = new Uint8Array(IV_LENGTH + sealed.length);
  out.set(iv, 0);
  out.set(sealed, IV_LENGTH);
  return bytesToBase64(out);
}

/** The "gcm:" text of a password: the service alone can read it, with the renderer key. */
export async function encryptWithUiKey(text: string, key: CryptoKey | undefined): Promise<string> {
  if (!key) return text;
  return GCM_PREFIX + (await sealAesGcm(key, new TextEncoder().encode(text)));
}

/** The reverse of `encryptWithUiKey`; a text without the prefix is returned as it is. */
export async function decryptWithUiKey(text: string, key: CryptoKey | undefined): Promise<string> {
  if (!key || !text.startsWith(GCM_PREFIX)) return text;
  const bytes = base64ToBytes(text.slice(GCM_PREFIX.length));
  const iv = bytes.subarray(0, IV_LENGTH);
  const body = bytes.subarray(IV_LENGTH);
  const plain = await subtle().decrypt({ name: "AES-GCM", iv, tagLength: TAG_BITS }, key, body);
  return new TextDecoder("utf-8", { fatal: true }).decode(plain);
}
