/**
 * Version-keyed migrations of the settings file, each a pure step over the file's parsed JSON.
 *
 * A step runs when its version is above the version recorded by the last migration and at most
 * the application's version; the store then records the application's version.
 */
import semver from "semver";
import { AttentionMode } from "../../bridge/types";

export type SettingsData = Record<string, unknown>;

export interface MigrationResult {
  data: SettingsData;
  /** An info line for the log when the step changed something. */
  note?: string;
}

export interface Migration {
  version: string;
  run(data: SettingsData): MigrationResult;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Attention mode replaced the old high-attention flag. */
export function migrateTo530(data: SettingsData): MigrationResult {
  const ui = data.uiSettings;
  if (!isRecord(ui)) return { data };
  const { highAttentionMode, ...rest } = ui;
  const uiSettings: Record<string, unknown> = { ...rest };
  if (!Object.hasOwn(uiSettings, "attentionMode")) {
    uiSettings.attentionMode = highAttentionMode === true ? AttentionMode.High : AttentionMode.Standard;
  }
  return { data: { ...data, uiSettings }, note: "Migrating config to to 5.3.0" };
}

export const migrations: readonly Migration[] = [{ version: "5.3.0", run: migrateTo530 }];

export interface MigrationRun {
  data: SettingsData;
  notes: string[];
  ran: string[];
}

/** Runs, in version order, every step above `fromVersion` up to and including `toVersion`. */
export function runMigrations(
  data: SettingsData,
  fromVersion: string,
  toVersion: string,
  steps: readonly Migration[] = migrations,
): MigrationRun {
  const ordered = [...steps].sort((a, b) => semver.compare(a.version, b.version));
  let current = data;
  const notes: string[] = [];
  const ran: string[] = [];
  for (const step of ordered) {
    if (semver.gt(step.version, fromVersion) && semver.lte(step.version, toVersion)) {
      const result = step.run(current);
      current = result.data;
      if (result.note) notes.push(result.note);
      ran.push(step.version);
    }
  }
  return { data: current, notes, ran };
}
