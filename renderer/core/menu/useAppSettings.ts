// The menus read the app settings through the app state's own accessor.
export { useAppSettings } from "../app/AppProvider";
