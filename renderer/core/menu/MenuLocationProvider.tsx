// The menu location belongs to the frame; the provider tree imports it from here.
export { MenuLocationProvider, useMenuLocationContext, type MenuLocationContextValue } from "../frame/MenuLocation";
