import { useMemo } from "react";
import { useTranslation } from "@velmora/i18n/react";
import type { PhraseLookup } from "./userActionModel";

/** The phrase table with `has`: action texts are composed from a prefix at run time. */
export function usePhraseLookup(): PhraseLookup {
  const { t, has } = useTranslation();
  return useMemo(() => ({ t, has }), [t, has]);
}
