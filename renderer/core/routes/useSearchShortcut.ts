import { useApp } from "../app/AppProvider";
import { isSignedInView } from "../app/appTypes";
import { hasAppShortcuts } from "../app/selectors";
import { Platform, usePlatform } from "../platform";
import { useKeyDown } from "../widgets/useKeyDown";
import { AppNavigator } from "./AppNavigator";

/** Ctrl+F / Cmd+F opens the launcher search; the browser's own find never opens. */
export function useSearchShortcut(): void {
  const { data } = useApp();
  const { platform } = usePlatform();
  useKeyDown({
    key: "f",
    metaKeys: ["ctrlKey", "metaKey"],
    global: true,
    callback: () => {
      if (platform === Platform.desktop && isSignedInView(data.view) && hasAppShortcuts(data.viewData) && !data.sessionDetails?.suspended) {
        AppNavigator.push("/search");
      }
    },
  });
}
