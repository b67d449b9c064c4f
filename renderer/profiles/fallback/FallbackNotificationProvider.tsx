/** Remembers the profile selected at the previous render, so screens can tell that it just changed. */
import { createContext, useContext, useEffect, useMemo, useRef, type ReactNode } from "react";
import { useApp } from "../../core/app/AppProvider";

export interface FallbackNotification {
  prevProfileId: string;
}

/**
 * The undefined default lets the hook below tell a missing provider from a real value.
 */
const FallbackNotificationContext = createContext<FallbackNotification | undefined>(undefined);

export function FallbackNotificationProvider({ children }: { children?: ReactNode }) {
  const { data } = useApp();
  const selected = data.appSettings?.selectedProfile ?? "";
  // A ref, not state, so that storing the new id does not cause another render.
  const previous = useRef("");
  const prevProfileId = previous.current;
  // Has no dependency list, so it runs after every render, once the old id has been read. When the
  // selection goes from "A" to "B", that render hands out "A" and the next one "B".
  useEffect(() => {
    previous.current = selected;
  });
  // Keeps the same object while the id is unchanged, so consumers do not re-render for nothing.
  const value = useMemo(() => ({ prevProfileId }), [prevProfileId]);
  return <FallbackNotificationContext.Provider value={value}>{children}</FallbackNotificationContext.Provider>;
}

export function useFallbackNotification(): FallbackNotification {
  const value = useContext(FallbackNotificationContext);
  if (!value) throw new Error("useFallbackNotification must be used within a NotificationProvider");
  return value;
}
