import "@testing-library/jest-dom/vitest";
import { webcrypto } from "node:crypto";

// The page uses WebCrypto for its renderer key; make sure the DOM emulation offers Node's.
if (!globalThis.crypto?.subtle) {
  Object.defineProperty(globalThis, "crypto", { value: webcrypto, configurable: true });
}
