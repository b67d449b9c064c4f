/**
 * Types the source text and bundler plugins behind one virtual module.
 */
export const PAGE_SCRIPTS_MODULE: string;
export function pageScriptsModuleSource(): Promise<string>;
export function pageScriptsEsbuildPlugin(): import("esbuild").Plugin;
export function pageScriptsVitePlugin(): import("vite").Plugin;
