import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

// The page is built once and served by the shell from the packaged files.
export default defineConfig({
  root: "renderer",
  base: "./",
  plugins: [react()],
  build: {
    outDir: "../dist/ui/resources/app/page",
    emptyOutDir: true,
    sourcemap: false,
    target: "es2022",
  },
});
