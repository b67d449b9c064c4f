import { useQuery } from "@tanstack/react-query";
import { useApp } from "../core/app/AppProvider";
import { useCurrentProfile } from "../core/app/sharedHooks";
import { useCommunication } from "../core/communication/CommunicationContext";
import { log } from "../core/log/log";
import { errorToText } from "../core/service/errors";
import { prepareEntitlements, sortedEntitlements, type Entitlement } from "./entitlementFilter";

export interface EntitlementsQuery {
  loading: boolean;
  data: Entitlement[];
}

const noEntitlements: Entitlement[] = [];

/**
 * The user's entitlements, asked of the service and cached per profile and site list (the key is
 * compared by content, so a new model with the same sites reuses the answer). A list handed in
 * (from the navigation state) shows at once while the cache refreshes. A failed fetch keeps what
 * was there; it is tried again only when the key changes.
 */
export function useEntitlements(initial: Entitlement[] = noEntitlements): EntitlementsQuery {
  const { communication } = useCommunication();
  const { currentProfileName } = useCurrentProfile();
  const { data: app } = useApp();
  const sites = app.viewData?.sites ?? [];
  const seeded = initial.length > 0;
  const query = useQuery({
    queryKey: ["entitlements", currentProfileName ?? "", sites],
    queryFn: async () => {
      const answer = await communication
        .getEntitlements()
        .catch((error: unknown) => ({ error: { message: errorToText(error) }, result: undefined }));
      if (answer.error) {
        log.warning(`Failed to get entitlements: ${answer.error.message}`);
        throw new Error(answer.error.message);
      }
      const list = sortedEntitlements(answer.result);
      prepareEntitlements(list);
      return list;
    },
    ...(seeded ? { initialData: initial, initialDataUpdatedAt: 0 } : {}),
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
    retry: false,
  });
  return { loading: query.isPending, data: query.data ?? initial };
}
