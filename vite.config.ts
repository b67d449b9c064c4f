import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

// The page is built once and served by the shell from the packaged files.
export default defineConfig({
  root: "renderer",
  base: "./",
  plugins: [react()],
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
