import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

// The page is built once per target. The desktop build (the default mode) is served by the shell
// from the packaged files; the web build (`--mode web`) is the same page for the "web" platform,
// served by the web portal host.
export default defineConfig(({ mode }) => {
  const web = mode === "web";
  return {
    root: "renderer",
    base: "./",
    plugins: [react()],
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
