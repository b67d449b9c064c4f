import type { IpcConnection } from "../service/IpcConnection";
import { DesktopPlatformBridge } from "./DesktopPlatformBridge";
import type { PlatformBridge } from "./PlatformBridge";

/** This build ships only the desktop bridge; other targets fall back to the base in their builds. */
export function createPlatformBridge(connection: IpcConnection): PlatformBridge {
  return new DesktopPlatformBridge(connection);
}
