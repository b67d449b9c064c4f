export * from "./MemoryShell";
