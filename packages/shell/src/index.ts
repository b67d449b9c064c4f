export type * from "./types";
export { Emitter } from "./Emitter";
export { BytesImage, FileImages, imageFromDataURL } from "./images";
export * from "./memory";
export * from "./chromium";
