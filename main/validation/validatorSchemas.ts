/**
 * Every JSON schema the main process checks against, by group and name: the settings file's, and
 * each bridge message's argument as its row in `bridge/contract.ts` declares it. The build turns
 * this table into checking code (`scripts/validators.mjs`); the unit tests load the same code.
 */
import { argumentSchemas } from "../../bridge/contract";
import { settingsSchemas } from "../settings/settingsSchemas";

export const validatorSchemas = {
  settings: settingsSchemas,
  bridge: argumentSchemas,
} as const;

export type ValidatorSchemas = typeof validatorSchemas;
