import { readFileSync } from "node:fs";
import type { NativeImage, ShellImages } from "./types";

/** An image held as its PNG bytes; `source` says where it came from (for logs and tests). */
export class BytesImage implements NativeImage {
  constructor(
    private readonly bytes: Uint8Array,
    readonly source = "",
  ) {}

  isEmpty(): boolean {
    return this.bytes.length === 0;
  }

  toPNG(): Uint8Array {
    return this.bytes;
  }
}

const PNG_DATA_URL = /^data:image\/png;base64,([A-Za-z0-9+/=\s]*)$/;

/** Decodes a PNG data URL; anything else gives an empty image. */
export function imageFromDataURL(url: string): BytesImage {
  const match = PNG_DATA_URL.exec(url);
  if (!match) return new BytesImage(new Uint8Array(), "data-url");
  return new BytesImage(new Uint8Array(Buffer.from(match[1].replace(/\s+/g, ""), "base64")), "data-url");
}

/** Reads image files from disk; an unreadable or empty file gives an empty image. */
export class FileImages implements ShellImages {
  fromPath(path: string): NativeImage {
    try {
      return new BytesImage(new Uint8Array(readFileSync(path)), path);
    } catch {
      return new BytesImage(new Uint8Array(), path);
    }
  }

  fromDataURL(url: string): NativeImage {
    return imageFromDataURL(url);
  }

  empty(): NativeImage {
    return new BytesImage(new Uint8Array());
  }
}
