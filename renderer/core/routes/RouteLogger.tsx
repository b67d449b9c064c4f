import { useEffect } from "react";
import { useLocation } from "react-router";
import { maskUrlForLog } from "../app/profileUrlIntake";
import { LogLevel } from "../log/Logger";
import { log } from "../log/log";

/** Profile links travel in the `u` query of the confirmation page; logs get them masked. */
export function routeForLog(pathname: string, search: string, hash: string): string {
  let query = search;
  if (search !== "") {
    const params = new URLSearchParams(search);
    if (params.has("u")) {
      const masked = new URLSearchParams();
      for (const [key, value] of params) masked.append(key, key === "u" ? maskUrlForLog(value) : value);
      query = `?${masked.toString()}`;
    }
  }
  return `${pathname}${query}${hash}`;
}

export function RouteLogger() {
  const { pathname, search, hash } = useLocation();
  useEffect(() => {
    if (log.isEnabled(LogLevel.Debug)) log.debug(`Current route: ${routeForLog(pathname, search, hash)}`);
  }, [pathname, search, hash]);
  return null;
}
