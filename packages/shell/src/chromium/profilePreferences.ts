/**
 * What the browser profile must hold before the browser starts. Chromium reads its profile's
 * preferences at start (and writes them back at its end, ours included):
 * - no password manager: the sign-in form's password would otherwise be offered for saving,
 *   and kept in the profile;
 * - WebRTC only through a proxy, of which there is none: its connections pass no window's
 *   content-security policy (the page has no WebRTC at all; this holds should it come back).
 */
import { mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import path from "node:path";

type Preferences = Record<string, unknown>;

export const PROFILE_PREFERENCES: Preferences = {
  credentials_enable_service: false,
  credentials_enable_autosignin: false,
  profile: { password_manager_enabled: false, password_manager_leak_detection: false },
  autofill: { profile_enabled: false, credit_card_enabled: false },
  webrtc: { ip_handling_policy: "disable_non_proxied_udp", multiple_routes_enabled: false, nonproxied_udp_enabled: false },
};

function isRecord(value: unknown): value is Preferences {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** `base` with every value of `ours` set in it (records merged, the rest replaced); whether anything changed. */
function merged(base: Preferences, ours: Preferences): { value: Preferences; changed: boolean } {
  const value: Preferences = { ...base };
  let changed = false;
  for (const [key, wanted] of Object.entries(ours)) {
    if (isRecord(wanted)) {
      const inner = merged(isRecord(base[key]) ? base[key] : {}, wanted);
      value[key] = inner.value;
      changed ||= inner.changed || !isRecord(base[key]);
    } else if (base[key] !== wanted) {
      value[key] = wanted;
      changed = true;
    }
  }
  return { value, changed };
}

/**
 * Sets the profile's preferences (`<profile>/Default/Preferences`), keeping everything else in
 * the file; an unreadable file is replaced. Written only when something changes, through a
 * temporary file, the user's alone. Throws when the file cannot be written.
 */
export function applyProfilePreferences(userDataDir: string, ours: Preferences = PROFILE_PREFERENCES): boolean {
  const directory = path.join(userDataDir, "Default");
  const file = path.join(directory, "Preferences");
  let current: Preferences = {};
  try {
    const parsed: unknown = JSON.parse(readFileSync(file, "utf8"));
    if (isRecord(parsed)) current = parsed;
  } catch {
    // None yet (a new profile), or one Chromium could not read either.
  }
  const { value, changed } = merged(current, ours);
  if (!changed) return false;
  mkdirSync(directory, { recursive: true, mode: 0o700 });
  const temporary = `${file}.velmora-${process.pid}`;
  writeFileSync(temporary, JSON.stringify(value), { mode: 0o600 });
  renameSync(temporary, file);
  return true;
}
