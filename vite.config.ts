import { defineConfig, type Plugin } from "vite";
import react from "@vitejs/plugin-react";

/**
 * The screens are a chunk of their own, imported once the splash shows; the page's head asks for
 * it (and what it imports) at once, so it downloads and compiles while the first chunk runs.
 */
function preloadScreens(): Plugin {
  return {
    name: "velmora-preload-screens",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, context) {
        const bundle = context.bundle ?? {};
        const chunks = Object.values(bundle).filter((item) => item.type === "chunk");
        const screens = chunks.find((chunk) => chunk.facadeModuleId?.endsWith("/renderer/capabilities.ts"));
        if (!screens) return [];
        const entryImports = new Set(chunks.filter((chunk) => chunk.isEntry).flatMap((chunk) => chunk.imports));
        const files = new Set<string>();
        const visit = (fileName: string) => {
          const chunk = chunks.find((item) => item.fileName === fileName);
          if (!chunk || files.has(fileName) || chunk.isEntry || entryImports.has(fileName)) return;
          files.add(fileName);
          for (const imported of chunk.imports) visit(imported);
        };
        visit(screens.fileName);
        return [...files].map((file) => ({
          tag: "link",
          attrs: { rel: "modulepreload", crossorigin: true, href: `./${file}` },
          injectTo: "head",
        }));
      },
    },
  };
}

/**
 * The web build carries its content policy in the page itself, whatever serves it (the desktop
 * shell sets one per window kind instead). Scripts and styles only from the page's origin; it
 * talks to its portal's service link and, for remote sessions, to the site gateways, which may be
 * any host.
 */
function webContentPolicy(): Plugin {
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "connect-src 'self' http: https: ws: wss:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join("; ");
  return {
    name: "velmora-web-content-policy",
    apply: "build",
    transformIndexHtml: () => [
      { tag: "meta", attrs: { "http-equiv": "Content-Security-Policy", content: policy }, injectTo: "head-prepend" },
    ],
  };
}

// The page is built once per target. The desktop build (the default mode) is served by the shell
// from the packaged files; the web build (`--mode web`) is the same page for the "web" platform,
// served by the web portal host.
export default defineConfig(({ mode }) => {
  const web = mode === "web";
  return {
    root: "renderer",
    base: "./",
    plugins: [react(), preloadScreens(), ...(web ? [webContentPolicy()] : [])],
    // The page's branches test these constants, not the browser.
    define: {
      __BUILD_OS__: JSON.stringify(process.env.VELMORA_BUILD_OS ?? "linux"),
      __BUILD_PLATFORM__: JSON.stringify(web ? "web" : "desktop"),
    },
    build: {
      outDir: web ? "../dist/web" : "../dist/ui/resources/app/page",
      emptyOutDir: true,
      sourcemap: false,
      target: "es2022",
    },
  };
});
