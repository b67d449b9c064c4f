/**
 * Answers the page's requests on the private origin from the packaged page files.
 * Nothing listens on the network: the shell fulfils intercepted requests itself.
 */
import { readFile } from "node:fs/promises";
import path from "node:path";

export const PAGE_ORIGIN = "http://velmora.localhost";

/**
 * The policy sent with every page document, one per window: scripts only from the page's own
 * files (no eval), no plug-ins, no frames and no framing by others, no forms. What the page may
 * connect to is the window's own list (`connectSources`): nothing for the main and updater
 * pages, whose service link runs through the shell's bridge; a session window its gateway.
 */
export function pagePolicy(
  connectSources: readonly string[] = [],
  options: { workers?: boolean; frames?: readonly string[] } = {},
): string {
  const connect = connectSources.length > 0 ? [...new Set(connectSources.map(policySource))].join(" ") : "'none'";
  const frames = options.frames && options.frames.length > 0 ? options.frames.join(" ") : "'none'";
  const workers = options.workers ? "'self' blob:" : "'none'";
  return (
    "default-src 'none'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob:; " +
    `font-src 'self' data:; media-src 'self' blob:; manifest-src 'self'; connect-src ${connect}; worker-src ${workers}; ` +
    `frame-src ${frames}; child-src ${frames}; object-src 'none'; base-uri 'none'; frame-ancestors 'self'; form-action 'none'`
  );
}

/**
 * A connect source as the policy can say it. A policy's host has no form for an IPv6 literal
 * (Chromium drops "http://[::1]:4823" with a warning, which leaves the page no gateway at all),
 * so such an origin is written as its scheme and port with any host. The shell's request filter
 * still lets the page's requests reach the exact origins only (`ChromiumWindow.mayConnect`).
 */
export function policySource(source: string): string {
  let url: URL;
  try {
    url = new URL(source);
  } catch {
    return source;
  }
  if (!url.hostname.startsWith("[")) return source;
  return `${url.protocol}//*${url.port ? `:${url.port}` : ""}`;
}

/** The policy of a page without any connection of its own (the main and updater windows). */
export const PAGE_CSP = pagePolicy();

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
export async function pageResponse(root: string, url: string, policy: string = PAGE_CSP): Promise<PageResponse> {
  const file = resolvePageFile(root, url);
  const common = [
    { name: "Cache-Control", value: "no-cache" },
    { name: "X-Content-Type-Options", value: "nosniff" },
  ];
  if (file) {
    try {
      const body = await readFile(file);
      const headers = [{ name: "Content-Type", value: contentTypeOf(file) }, ...common];
      if (contentTypeOf(file).startsWith("text/html")) headers.push({ name: "Content-Security-Policy", value: policy });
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
