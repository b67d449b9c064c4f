/** Standard base64 (RFC 4648, with "=" padding) over bytes. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = "";
  // `fromCharCode(...)` takes each byte as an argument, and engines limit how many a call may
  // have; 70000 bytes go as 32768, 32768 and 4464.
  const STEP = 0x8000;
  for (let i = 0; i < bytes.length; i += STEP) {
    binary += String.fromCharCode(...bytes.subarray(i, i + STEP));
  }
  return btoa(binary);
}

export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
