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
        const screens = chunks.find((chunk) => chunk.facadeModuleId?.endsWith("registerCapabilities.ts"));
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

// The page is built once and served by the shell from the packaged files.
export default defineConfig({
  root: "renderer",
  base: "./",
  plugins: [react(), preloadScreens()],
  // The page is built for one operating system; its branches test this constant, not the browser.
  define: {
    __BUILD_OS__: JSON.stringify(process.env.VELMORA_BUILD_OS ?? "linux"),
  },
  build: {
    outDir: "../dist/ui/resources/app/page",
    emptyOutDir: true,
    sourcemap: false,
    target: "es2022",
  },
});
