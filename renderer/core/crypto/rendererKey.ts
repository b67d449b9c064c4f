import { log } from "../log/log";
import { Platform } from "../platform/Platform";
import { base64ToBytes, bytesToBase64 } from "./base64";

/** The platforms whose service expects passwords as "gcm:" texts under the renderer key. */
export const CRYPTO_PLATFORMS: readonly Platform[] = [Platform.desktop];

/**
 * Makes the page's AES-GCM 256-bit renderer key, or undefined when that fails (logged).
 *
 * The key goes through its raw base64 form and back, so the key the page uses is exactly the one
 * the exchange hands over.
 */
export async function createRendererKey(): Promise<CryptoKey | undefined> {
  const subtle = globalThis.crypto.subtle;
  let raw: string;
  try {
    const generated = await subtle.generateKey({ name: "AES-GCM", length: 256 }, true, ["encrypt", "decrypt"]);
    raw = bytesToBase64(new Uint8Array(await subtle.exportKey("raw", generated)));
  } catch (error) {
    log.error(`Failed to generate crypto key '${error}'`);
    return undefined;
  }
  try {
    return await subtle.importKey("raw", base64ToBytes(raw), { name: "AES-GCM" }, true, ["encrypt", "decrypt"]);
  } catch (error) {
    log.error(`Failed to import crypto key '${error}'`);
    return undefined;
  }
}
