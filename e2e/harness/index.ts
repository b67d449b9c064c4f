export * from "./environment";
export * from "./evaluate";
export * from "./launch";
export * from "./poll";
export * from "./client";
export * from "./gateway";
export * from "./opener";
