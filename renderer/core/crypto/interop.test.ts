/**
 * The page's WebCrypto code against the service simulator's Node crypto: what one side seals,
 * the other must open.
 */
import {
  createServiceKeyPair,
  decryptGcmText,
  decryptRendererKey,
  deriveWrappingKey,
  encryptGcmText,
  type ServiceKeyPair,
} from "../../../simulators/service/keyExchange";
import type { CommandResult } from "../service/JsonRpcWorker";
import { decryptWithUiKey, encryptWithUiKey } from "./gcmText";
import { performKeyExchange } from "./performKeyExchange";
import { createRendererKey } from "./rendererKey";

/** Plays the service for the two exchange calls and keeps what it learnt. */
function simulatedService() {
  // Filled in as the calls arrive and shared by reference, so the tests read it only after the
  // exchange has resolved.
  const seen: { publicKey?: string; encrypted?: string; rendererKey?: Buffer } = {};
  // Kept between the two calls: the wrapping key must come from the same pair whose public half
  // was sent to the page.
  let pair: ServiceKeyPair | undefined;
  const commandAsync = async (method: string, params: object): Promise<CommandResult> => {
    if (method === "startKeyExchange") {
      seen.publicKey = (params as { publicKey: string }).publicKey;
      pair = createServiceKeyPair();
      return { id: 1, result: pair.publicKey };
    }
    // A finalize without an earlier start falls through to the throw below, so a wrong order of
    // calls fails the test.
    if (method === "finalizeKeyExchange" && pair && seen.publicKey) {
      seen.encrypted = (params as { encrypted: string }).encrypted;
      // Each side combines its own private key with the other's public key; the renderer key can
      // be recovered only if both reach the same secret and hash it alike.
      seen.rendererKey = decryptRendererKey(deriveWrappingKey(pair, seen.publicKey), seen.encrypted);
      return { id: 2, result: true };
    }
    throw new Error(`unexpected ${method}`);
  };
  return { worker: { commandAsync }, seen };
}

describe("key exchange with the service simulator", () => {
  test("the service unwraps exactly the page's renderer key", async () => {
    const key = await createRendererKey();
    const { worker, seen } = simulatedService();
    await expect(performKeyExchange(worker, key)).resolves.toBe(true);
    // A raw uncompressed P-256 point has 65 bytes, a marker byte and two 32-byte coordinates; that
    // fills 22 base64 groups of four characters.
    expect(seen.publicKey).toHaveLength(88);
    // IV 12, key 32 and tag 16 make 60 bytes, exactly 20 groups of three, hence 80 characters
    // without padding.
    expect(seen.encrypted).toHaveLength(80);
    // The export works only because the renderer key is extractable, which the exchange itself
    // also relies on.
    const raw = new Uint8Array(await crypto.subtle.exportKey("raw", key!));
    expect(seen.rendererKey).toHaveLength(32);
    expect(new Uint8Array(seen.rendererKey!)).toEqual(raw);
  });

  test("every exchange uses a fresh pair but hands over the same key", async () => {
    const key = await createRendererKey();
    const first = simulatedService();
    const second = simulatedService();
    await performKeyExchange(first.worker, key);
    await performKeyExchange(second.worker, key);
    expect(second.seen.publicKey).not.toBe(first.seen.publicKey);
    // The pair is made inside each exchange, but the renderer key belongs to the caller, so a
    // repeated exchange leaves texts sealed earlier readable.
    expect(second.seen.rendererKey).toEqual(first.seen.rendererKey);
  });

  test.each(["hunter2", "pässwörd", "日本語のパスワード", "🔐 emoji 🔑", ""])(
    "a gcm password %j decrypts on both sides",
    async (password) => {
      const key = await createRendererKey();
      const { worker, seen } = simulatedService();
      await performKeyExchange(worker, key);
      // Both directions are tried because each side has its own sealing and opening code, and a
      // mismatch could show in one direction only.
      expect(decryptGcmText(await encryptWithUiKey(password, key), seen.rendererKey!)).toBe(password);
      expect(await decryptWithUiKey(encryptGcmText(password, seen.rendererKey!), key)).toBe(password);
    },
  );
});
