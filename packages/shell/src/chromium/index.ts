export { ChromiumShell, ChromiumApp, RecordingMenus, type ChromiumShellOptions } from "./ChromiumShell";
export { ChromiumWindow } from "./ChromiumWindow";
export { CdpConnection } from "./CdpConnection";
export { localeFromEnvironment, posixLocaleToBcp47 } from "./locale";
export { buildChromiumArgs, devtoolsPortFromEnvironment, findChromium } from "./chromiumArgs";
export { PAGE_ORIGIN, PAGE_CSP, pagePolicy } from "./pageFiles";
