export * from "./environment";
export * from "./launch";
export * from "./poll";
