import { useEffect, useState } from "react";
import { getPageBridge } from "../platform";

export interface RemoteSessionPassword {
  passwordResolved: boolean;
  initialPassword: string | undefined;
}

/** The session window's password, asked of the shell once; a late answer after unmount is dropped. */
export function useRemoteSessionPassword(): RemoteSessionPassword {
  const [state, setState] = useState<RemoteSessionPassword>({ passwordResolved: false, initialPassword: undefined });
  useEffect(() => {
    let mounted = true;
    const bridge = getPageBridge();
    const answer = bridge ? bridge.getRemoteSessionPassword() : Promise.resolve("");
    answer
      .catch(() => "")
      .then((password) => {
        if (mounted) setState({ passwordResolved: true, initialPassword: password ? password : undefined });
      });
    return () => {
      mounted = false;
    };
  }, []);
  return state;
}
