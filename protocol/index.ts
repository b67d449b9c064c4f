/** What crosses the service socket: the model, the kinds and the methods both ways. */
export * from "./controllerSettings";
export * from "./kinds";
export * from "./methods";
export * from "./model";
