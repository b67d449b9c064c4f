/*
 * Checks the service's half of a key exchange against a page's half written separately with
 * WebCrypto, so an error would have to occur in both to go unseen. The two sides swap P-256 public
 * keys and derive the same wrapping key; the page then sends its own AES key sealed with it, and
 * texts encrypted under that renderer key must decrypt on the service side. The later tests break
 * one piece of this path at a time: the public key, the wrapped key or the sealed text.
 */
import {
  createServiceKeyPair,
  decryptGcmText,
  decryptRendererKey,
  deriveWrappingKey,
  encryptGcmText,
  KeyExchangeError,
} from "./keyExchange";

const subtle = globalThis.crypto.subtle;
const b64 = (bytes: ArrayBuffer | Uint8Array) =>
  Buffer.from(bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes)).toString("base64");

/** Plays the page's half with WebCrypto, the way the browser does it. */
async function pageExchange(servicePublicKey?: string) {
  const pair = await subtle.generateKey({ name: "ECDH", namedCurve: "P-256" }, true, ["deriveBits"]);
  const publicKey = b64(await subtle.exportKey("raw", pair.publicKey));
  // Extractable, because finish() has to export the raw bytes to wrap them and to let a test
  // compare them.
  const rendererKey = await subtle.generateKey({ name: "AES-GCM", length: 256 }, true, ["encrypt", "decrypt"]);
  // A separate step, as a test may need the page's public key before it chooses which service key
  // the page answers to.
  const finish = async (serviceKey: string) => {
    const peer = await subtle.importKey("raw", Buffer.from(serviceKey, "base64"), { name: "ECDH", namedCurve: "P-256" }, false, []);
    const secret = await subtle.deriveBits({ name: "ECDH", public: peer }, pair.privateKey, 256);
    // The shared secret is not used as the key itself; its SHA-256 hash is, which gives the 32
    // bytes of an AES-256 key. Both sides must do the same or the wrapped key will not open.
    const wrapping = await subtle.importKey("raw", await subtle.digest("SHA-256", secret), "AES-GCM", false, ["encrypt"]);
    const raw = new Uint8Array(await subtle.exportKey("raw", rendererKey));
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    // WebCrypto appends the 16-byte tag to the ciphertext, so the message is nonce, ciphertext and
    // tag in one piece.
    const sealed = new Uint8Array(await subtle.encrypt({ name: "AES-GCM", iv, tagLength: 128 }, wrapping, raw));
    return { encrypted: b64(Buffer.concat([iv, sealed])), raw: Buffer.from(raw) };
  };
  return { publicKey, rendererKey, finish, ...(servicePublicKey ? await finish(servicePublicKey) : {}) };
}

async function pageEncrypt(text: string, key: CryptoKey) {
  // A new nonce for each text, since GCM loses its protection when one repeats under the same key.
  const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
  const sealed = new Uint8Array(await subtle.encrypt({ name: "AES-GCM", iv, tagLength: 128 }, key, new TextEncoder().encode(text)));
  return "gcm:" + b64(Buffer.concat([iv, sealed]));
}

describe("key exchange against a WebCrypto page", () => {
  test("the service recovers the renderer key and decrypts passwords of any text", async () => {
    const service = createServiceKeyPair();
    // An uncompressed P-256 point is one marker byte and two coordinates of 32 bytes, 65 in all;
    // base64 turns that into 22 groups of 4, or 88 characters.
    expect(service.publicKey).toHaveLength(88);
    const page = await pageExchange();
    expect(page.publicKey).toHaveLength(88);
    const { encrypted, raw } = await page.finish(service.publicKey);
    // 12 bytes of nonce, 32 of key and 16 of tag make 60 bytes, which is 80 base64 characters.
    expect(encrypted).toHaveLength(80);

    const rendererKey = decryptRendererKey(deriveWrappingKey(service, page.publicKey), encrypted);
    expect(rendererKey.equals(raw)).toBe(true);

    for (const password of ["abc", "", "pässwörd €", "パスワード", "emoji 🔐 split"]) {
      expect(decryptGcmText(await pageEncrypt(password, page.rendererKey), rendererKey)).toBe(password);
    }
    // The page's "abc" is 12 + 3 + 16 bytes: 44 base64 characters after the prefix.
    expect(await pageEncrypt("abc", page.rendererKey)).toHaveLength(48);
    // And the tool direction round-trips too.
    expect(decryptGcmText(encryptGcmText("ü", rendererKey), rendererKey)).toBe("ü");
  });

  test.each([
    ["not base64", "###"],
    ["a compressed point", Buffer.concat([Buffer.from([0x02]), Buffer.alloc(32, 1)]).toString("base64")],
    ["65 bytes off the curve", Buffer.concat([Buffer.from([0x04]), Buffer.alloc(64, 1)]).toString("base64")],
  ])("a page public key that is %s is refused", (_name, publicKey) => {
    // The last row has the right length and leading byte, so only a check of the point itself can
    // refuse it. The error class is tested as well, so a bare error from the crypto library would
    // not pass.
    expect(() => deriveWrappingKey(createServiceKeyPair(), publicKey)).toThrow(KeyExchangeError);
  });

  test("a renderer key wrapped for another exchange or cut short is refused", async () => {
    const service = createServiceKeyPair();
    const page = await pageExchange();
    // Sealed for a different service key pair, so the wrapping key derived below does not match
    // and the GCM tag check fails.
    const { encrypted } = await page.finish(createServiceKeyPair().publicKey);
    const wrapping = deriveWrappingKey(service, page.publicKey);
    expect(() => decryptRendererKey(wrapping, encrypted)).toThrow("does not decrypt");
    // 20 bytes cannot even hold the nonce and tag, which take 28, so the length is refused before
    // any decryption.
    expect(() => decryptRendererKey(wrapping, Buffer.alloc(20).toString("base64"))).toThrow("too short");
  });

  test.each([
    ["no prefix", "plain password", 'does not start with "gcm:"'],
    ["a tampered tag", "TAMPER", "does not decrypt"],
    ["bad base64", "gcm:@@@@", "not base64"],
  ])("a gcm text with %s is refused", async (_name, input, message) => {
    const key = Buffer.alloc(32, 7);
    let text = input;
    // The damaged text has to be made from a real one at run time, so the table holds only this
    // marker.
    if (input === "TAMPER") {
      const good = Buffer.from(encryptGcmText("secret", key).slice(4), "base64");
      // The tag comes last, so flipping one bit of the final byte leaves the nonce and ciphertext
      // intact. The key is the right one, which leaves the tag as the only reason to refuse.
      good[good.length - 1] ^= 1;
      text = "gcm:" + good.toString("base64");
    }
    expect(() => decryptGcmText(text, key)).toThrow(message);
  });
});
