import "@testing-library/jest-dom/vitest";
import { configure } from "@testing-library/react";
import { webcrypto } from "node:crypto";

// The page uses WebCrypto for its renderer key; make sure the DOM emulation offers Node's.
if (!globalThis.crypto?.subtle) {
  Object.defineProperty(globalThis, "crypto", { value: webcrypto, configurable: true });
}

// waitFor and findBy wait for a state; their bound must hold on a loaded or two-core machine too.
configure({ asyncUtilTimeout: 10_000 });
