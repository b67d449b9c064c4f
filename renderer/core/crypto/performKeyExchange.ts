import type { JsonRpcWorker } from "../service/JsonRpcWorker";
import { base64ToBytes, bytesToBase64 } from "./base64";
import { sealAesGcm } from "./gcmText";

export type KeyExchangeWorker = Pick<JsonRpcWorker, "commandAsync">;

/**
 * Hands the renderer key to the service inside an ECDH (P-256) exchange; runs after every connect.
 *
 * Both sides hash the 32-byte shared secret with SHA-256 into the wrapping key; the page sends
 * base64(IV || renderer key encrypted || tag). Any JSON-RPC or crypto failure rejects.
 */
export async function performKeyExchange(worker: KeyExchangeWorker, rendererKey: CryptoKey | undefined): Promise<boolean> {
  if (!rendererKey) return false;
  const subtle = globalThis.crypto.subtle;
  const pair = await subtle.generateKey({ name: "ECDH", namedCurve: "P-256" }, false, ["deriveBits"]);
  const publicKey = bytesToBase64(new Uint8Array(await subtle.exportKey("raw", pair.publicKey)));
  const answer = await worker.commandAsync("startKeyExchange", { publicKey });
  if (typeof answer.result !== "string") throw new Error("The service's public key is not a text.");
  const servicePublicKey = await subtle.importKey("raw", base64ToBytes(answer.result), { name: "ECDH", namedCurve: "P-256" }, false, []);
  const secret = await subtle.deriveBits({ name: "ECDH", public: servicePublicKey }, pair.privateKey, 256);
  const wrappingKey = await subtle.importKey("raw", await subtle.digest("SHA-256", secret), { name: "AES-GCM" }, false, ["encrypt"]);
  const raw = new Uint8Array(await subtle.exportKey("raw", rendererKey));
  const encrypted = await sealAesGcm(wrappingKey, raw);
  await worker.commandAsync("finalizeKeyExchange", { encrypted });
  return true;
}
