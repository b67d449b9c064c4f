export * from "./buildConstants";
export * from "./Platform";
export * from "./PlatformContext";
export { Spinner } from "./Spinner";
export { getPageBridge, getStartupConfig } from "./startupConfig";
