/**
 * Answers the page's requests on the private origin from the packaged page files.
 * Nothing listens on the network: the shell fulfils intercepted requests itself.
 */
import { readFile } from "node:fs/promises";
import path from "node:path";

export const PAGE_ORIGIN = "http://velmora.localhost";

/**
 * Sent with every page document. Scripts only from the page's own files (no eval), no
 * plug-ins, no framing by others; what the page may connect to is narrowed further by the
 * page's own policy.
 */
export const PAGE_CSP =
  "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob:; " +
  "font-src 'self' data:; connect-src 'self' ws: wss: https: http://127.0.0.1:* http://[::1]:*; " +
  "object-src 'none'; base-uri 'none'; frame-ancestors 'self'; form-action 'none'";

const CONTENT_TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".ico": "image/x-icon",
  ".webp": "image/webp",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".wasm": "application/wasm",
  ".map": "application/json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
};

export interface PageResponse {
  status: number;
  headers: Array<{ name: string; value: string }>;
  body: Buffer;
}

/**
 * The file under `root` that a page URL names, or undefined when the URL is not on the
 * page origin or leaves the root. "/" is "index.html"; query and hash are ignored.
 */
export function resolvePageFile(root: string, url: string): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  if (parsed.origin !== PAGE_ORIGIN) return undefined;
  let pathname: string;
  try {
    pathname = decodeURIComponent(parsed.pathname);
  } catch {
    return undefined;
  }
  if (pathname.includes("\0")) return undefined;
  const relative = pathname === "/" ? "index.html" : pathname.replace(/^\/+/, "");
  const file = path.resolve(root, relative);
  const inside = path.relative(path.resolve(root), file);
  if (inside === "" || inside.startsWith("..") || path.isAbsolute(inside)) return undefined;
  return file;
}

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? "application/octet-stream";
}

/** Reads the answer to one page request: the file with its type and our headers, or a 404. */
export async function pageResponse(root: string, url: string): Promise<PageResponse> {
  const file = resolvePageFile(root, url);
  const common = [
    { name: "Cache-Control", value: "no-cache" },
    { name: "X-Content-Type-Options", value: "nosniff" },
  ];
  if (file) {
    try {
      const body = await readFile(file);
      const headers = [{ name: "Content-Type", value: contentTypeOf(file) }, ...common];
      if (contentTypeOf(file).startsWith("text/html")) headers.push({ name: "Content-Security-Policy", value: PAGE_CSP });
      return { status: 200, headers, body };
    } catch {
      // Falls through to the 404 below.
    }
  }
  return {
    status: 404,
    headers: [{ name: "Content-Type", value: "text/plain; charset=utf-8" }, ...common],
    body: Buffer.from("Not found"),
  };
}
