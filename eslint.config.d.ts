/** What eslint.config.js exports besides the configuration: the page's folders and core's layers. */
export declare const capabilityFolders: readonly string[];
export declare const coreLayers: readonly { readonly name: string; readonly folders: readonly string[] }[];
declare const config: readonly object[];
export default config;
