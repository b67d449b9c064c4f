/**
 * The main process's schema checks, compiled ahead: the build generates their code from
 * `validatorSchemas.ts`, so a start neither loads the schema compiler nor compiles anything.
 * They behave as Ajv's `compile` with `allErrors` does: `errors` holds every failure.
 */
import type { ValidateFunction } from "ajv";
import compiled from "virtual:velmora-validators";
import type { ValidatorSchemas } from "./validatorSchemas";

export type Validators = {
  readonly [Group in keyof ValidatorSchemas]: { readonly [Name in keyof ValidatorSchemas[Group]]: ValidateFunction };
};

export const validators = compiled as unknown as Validators;
