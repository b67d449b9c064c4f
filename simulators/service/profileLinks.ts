/**
 * Profile links as the simulated service reads them: "<scheme>://<host>/<payload>" (or
 * "<host>/<payload>"), the payload being base64url of a JSON object with `profileName` and
 * `identityProviderName`. The simulator takes any link with a host and a payload; a payload that
 * does not decode only costs the profile its display name.
 */
export interface ProfileLinkInfo {
  host: string;
  payload: string;
  profileName?: string;
  identityProviderName?: string;
}

export function parseProfileLink(link: string): ProfileLinkInfo | undefined {
  const parts = link.trim().split("/");
  const [host, payload] = link.includes("//") ? [parts[2] ?? "", parts[3] ?? ""] : [parts[0] ?? "", parts[1] ?? ""];
  if (!host || !payload) return undefined;
  const info: ProfileLinkInfo = { host, payload };
  try {
    const json: unknown = JSON.parse(Buffer.from(payload.split("?")[0], "base64url").toString("utf8"));
    if (json && typeof json === "object") {
      const { profileName, identityProviderName } = json as Record<string, unknown>;
      if (typeof profileName === "string" && profileName) info.profileName = profileName;
      if (typeof identityProviderName === "string" && identityProviderName) info.identityProviderName = identityProviderName;
    }
  } catch {
    // Not a JSON payload: the host names the profile.
  }
  return info;
}

/** The display name the page shows for a link, which the new profile takes too. */
export function profileNameOf(info: ProfileLinkInfo): string {
  if (info.profileName) return info.profileName;
  return info.identityProviderName ? `${info.host}-${info.identityProviderName}` : info.host;
}

/** Builds a link the simulator (and the page) reads, for demos and tests. */
export function makeProfileLink(host: string, fields: { profileName?: string; identityProviderName?: string }): string {
  return `velmora://${host}/${Buffer.from(JSON.stringify(fields), "utf8").toString("base64url")}`;
}
