/** The checking code the build makes from `validatorSchemas.ts` (see `scripts/validators.mjs`). */
declare module "virtual:velmora-validators" {
  import type { ValidateFunction } from "ajv";

  const validators: Record<string, Record<string, ValidateFunction>>;
  export default validators;
}
