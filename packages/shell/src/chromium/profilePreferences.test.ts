/*
 * Runs applyProfilePreferences on real temporary profile directories and reads the Preferences
 * file back from disk. Each case starts from another file state, then checks the forced values,
 * the file's mode and that a second call finds nothing to change.
 */
import { mkdirSync, mkdtempSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { applyProfilePreferences } from "./profilePreferences";

const preferencesOf = (profile: string) => JSON.parse(readFileSync(path.join(profile, "Default", "Preferences"), "utf8"));

test.each([
  ["a new profile", undefined],
  [
    "a profile whose password manager is on",
    { credentials_enable_service: true, profile: { password_manager_enabled: true, name: "Person 1" } },
  ],
  ["a file Chromium could not read either", "{not json"],
])("%s gets no password manager and no WebRTC past a proxy; the rest of the file stays", (_name, before) => {
  const profile = mkdtempSync(path.join(tmpdir(), "profile-"));
  if (before !== undefined) {
    mkdirSync(path.join(profile, "Default"));
    writeFileSync(path.join(profile, "Default", "Preferences"), typeof before === "string" ? before : JSON.stringify(before));
  }
  expect(applyProfilePreferences(profile)).toBe(true);
  const preferences = preferencesOf(profile);
  expect(preferences).toMatchObject({
    credentials_enable_service: false,
    credentials_enable_autosignin: false,
    profile: { password_manager_enabled: false },
    webrtc: { ip_handling_policy: "disable_non_proxied_udp" },
  });
  // The merge descends into the nested profile record key by key, so name outlives the change to
  // password_manager_enabled beside it.
  if (typeof before === "object") expect(preferences.profile.name).toBe("Person 1");
  // The rename puts the 0600 temporary file in place of an existing one, so a wider mode such as
  // 0644 does not carry over.
  expect(statSync(path.join(profile, "Default", "Preferences")).mode & 0o077).toBe(0);
  // Set once, the file is not written again.
  expect(applyProfilePreferences(profile)).toBe(false);
});
