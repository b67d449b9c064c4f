/**
 * Profile links as the page reads them: "<scheme>://<host>/<payload>" or "<host>/<payload>", the
 * payload being base64url of a UTF-8 JSON object. The page reads only the display name from it;
 * every other member is the service's business.
 */
import { log } from "../core/log/log";

export interface ProfileLinkParts {
  host: string;
  payload: string;
}

export interface ProfileLinkPayload {
  profileName?: unknown;
  identityProviderName?: unknown;
  [key: string]: unknown;
}

/** Host and payload of a link; missing parts are empty texts. */
export function profileLinkParts(link: string): ProfileLinkParts {
  const parts = link.split("/");
  const [hostIndex, payloadIndex] = link.includes("//") ? [2, 3] : [0, 1];
  return { host: parts[hostIndex] ?? "", payload: parts[payloadIndex] ?? "" };
}

/**
 * A decoding failure whose message is fixed text: it reaches the log, and a payload may carry
 * what a link names, so no part of the payload ever goes into it.
 */
export class ProfileLinkError extends Error {
  constructor(name: string, message: string) {
    super(message);
    this.name = name;
  }
}

/** RFC 4648 base64url, trailing "=" optional, to the bytes it stands for. */
export function decodeBase64Url(text: string): Uint8Array {
  const base64 = text.replace(/-/g, "+").replace(/_/g, "/");
  const remainder = base64.length % 4;
  if (remainder === 1) {
    throw new ProfileLinkError("InvalidLengthError", "Input base64url string is the wrong length to determine padding");
  }
  const padded = remainder === 0 ? base64 : base64 + "=".repeat(4 - remainder);
  let binary: string;
  try {
    binary = atob(padded);
  } catch {
    throw new ProfileLinkError("InvalidCharacterError", "Input is not a base64url string");
  }
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

/** The payload's JSON object; fails with a `ProfileLinkError` when it is not one. */
export function decodeProfileLinkPayload(payload: string): ProfileLinkPayload {
  const bytes = decodeBase64Url(payload);
  let json: string;
  try {
    // decodeURIComponent refuses malformed UTF-8, where a decoder would substitute characters.
    json = decodeURIComponent(Array.from(bytes, (byte) => `%${byte.toString(16).padStart(2, "0")}`).join(""));
  } catch {
    throw new ProfileLinkError("EncodingError", "The payload is not UTF-8 text");
  }
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch (error) {
    // The parser's own message quotes the text it read: keep only the error's name.
    throw new ProfileLinkError(error instanceof Error ? error.name : "SyntaxError", "The payload is not JSON text");
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new ProfileLinkError("TypeError", "The payload is not a JSON object");
  }
  return value as ProfileLinkPayload;
}

const nonEmptyText = (value: unknown): string | undefined => (typeof value === "string" && value !== "" ? value : undefined);

/**
 * The name the confirmation shows for a link: its profileName, else host and identity provider
 * joined by a hyphen; empty (after an info line) when the payload cannot be read.
 */
export function profileLinkDisplayName(link: string): string {
  const { host, payload } = profileLinkParts(link);
  let decoded: ProfileLinkPayload;
  try {
    decoded = decodeProfileLinkPayload(payload);
  } catch (error) {
    const reason = error instanceof ProfileLinkError ? `${error.name}: ${error.message}` : "Error: The payload could not be read";
    log.info(`There was an error parsing the supplied url. ${reason} `);
    return "";
  }
  const profileName = nonEmptyText(decoded.profileName);
  if (profileName) return profileName;
  const provider = nonEmptyText(decoded.identityProviderName);
  return provider ? `${host}-${provider}` : host;
}
