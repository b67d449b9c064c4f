/*
 * Tests the renderer key, the gcm text and the page's half of the key exchange against WebCrypto
 * itself. Keys come from `createRendererKey`, while the exchange cases replace `commandAsync` with
 * small stubs that refuse or answer with something unusable. A completed exchange is not covered
 * here, since that needs a peer holding a key pair.
 */
import { base64ToBytes } from "./base64";
import { decryptWithUiKey, encryptWithUiKey } from "./gcmText";
import { performKeyExchange, type KeyExchangeWorker } from "./performKeyExchange";
import { createRendererKey } from "./rendererKey";

describe("renderer key and the gcm text", () => {
  test("the renderer key is AES-GCM 256, extractable, for encrypt and decrypt", async () => {
    const key = await createRendererKey();
    expect(key?.algorithm).toMatchObject({ name: "AES-GCM", length: 256 });
    expect(key?.extractable).toBe(true);
    // Sorted, so the order in which the runtime lists the usages does not matter.
    expect([...(key?.usages ?? [])].sort()).toEqual(["decrypt", "encrypt"]);
  });

  test("abc becomes gcm: and 44 base64 characters, with a fresh IV each time", async () => {
    const key = await createRendererKey();
    const first = await encryptWithUiKey("abc", key);
    const second = await encryptWithUiKey("abc", key);
    // A 12-byte IV, 3 bytes of text and a 16-byte tag make 31 bytes: 30 of them give 40
    // characters, and the last gives two more plus "==".
    expect(first).toMatch(/^gcm:[A-Za-z0-9+/]{42}==$/);
    expect(base64ToBytes(first.slice(4))).toHaveLength(12 + 3 + 16);
    expect(second).not.toBe(first);
  });

  // The empty text still seals to 28 bytes, IV and tag, and the non-ASCII ones must survive the
  // trip through UTF-8.
  test.each(["", "abc", "pässwörd", "日本語のパスワード", "🔐 emoji 🔑", "a".repeat(5000)])("round-trips %j", async (text) => {
    const key = await createRendererKey();
    expect(await decryptWithUiKey(await encryptWithUiKey(text, key), key)).toBe(text);
  });

  test("without a key, or without the prefix, texts pass unchanged; a tampered text rejects", async () => {
    const key = await createRendererKey();
    expect(await encryptWithUiKey("abc", undefined)).toBe("abc");
    expect(await decryptWithUiKey("plain", key)).toBe("plain");
    const sealed = await encryptWithUiKey("abc", key);
    // Flip one byte of the sealed data itself: changing a base64 character near the padding can
    // touch only unused bits and decode to the same bytes.
    const prefix = sealed.slice(0, sealed.indexOf(":") + 1);
    const bytes = Uint8Array.from(atob(sealed.slice(prefix.length)), (c) => c.charCodeAt(0));
    // The last byte belongs to the authentication tag, so one changed bit makes AES-GCM reject
    // instead of returning altered text.
    bytes[bytes.length - 1] ^= 0x01;
    const tampered = prefix + btoa(String.fromCharCode(...bytes));
    await expect(decryptWithUiKey(tampered, key)).rejects.toThrow();
  });
});

describe("performKeyExchange", () => {
  test("without a renderer key (web and mobile) nothing is sent", async () => {
    const worker: KeyExchangeWorker = { commandAsync: vi.fn() };
    // False means the exchange was skipped; a completed one resolves to true.
    await expect(performKeyExchange(worker, undefined)).resolves.toBe(false);
    expect(worker.commandAsync).not.toHaveBeenCalled();
  });

  test("a refused start or an answer that is no key rejects the exchange", async () => {
    const key = await createRendererKey();
    const refusing: KeyExchangeWorker = {
      commandAsync: () => Promise.reject(new Error("JSON-RPC error 'no' with code '1'")),
    };
    await expect(performKeyExchange(refusing, key)).rejects.toThrow("JSON-RPC error 'no' with code '1'");
    // Four base64 characters give three bytes, far short of a P-256 point, so `importKey` rejects.
    // No message is expected because its wording belongs to the runtime.
    const garbage: KeyExchangeWorker = { commandAsync: () => Promise.resolve({ id: 1, result: "AAAA" }) };
    await expect(performKeyExchange(garbage, key)).rejects.toThrow();
    // True is a valid kind of JSON-RPC result but not a text, so the type check throws before any
    // decoding.
    const absent: KeyExchangeWorker = { commandAsync: () => Promise.resolve({ id: 1, result: true }) };
    await expect(performKeyExchange(absent, key)).rejects.toThrow("The service's public key is not a text.");
  });
});
