/**
 * Gives TypeScript the types of what the plain-JavaScript validators.mjs exports.
 */
export const VALIDATORS_MODULE: string;
export function validatorsModuleSource(): Promise<string>;
export function validatorsEsbuildPlugin(): import("esbuild").Plugin;
export function validatorsVitePlugin(): import("vite").Plugin;
