import { Ajv } from "ajv";
import { validators } from "./validators";
import { validatorSchemas } from "./validatorSchemas";

// The checks the build generates must answer as Ajv's own compilation of the same schemas, with
// the same options: the same verdict and the same errors, which the refusal lines quote.
const compiler = new Ajv({ allErrors: true, validateSchema: false });

const samples: unknown[] = [
  undefined,
  null,
  true,
  0,
  -1,
  1.5,
  65536,
  "",
  "x",
  "STARTUP",
  [],
  [1],
  {},
  { x: 1, y: 2 },
  { x: "1", y: 2, z: 3 },
  { alwaysOnTop: true, attentionMode: 1, quitOnClose: false },
  { alwaysOnTop: 1, attentionMode: 3, quitOnClose: "no", extra: true },
  { uiSettings: { attentionMode: "1" }, windowPosition: { x: [] }, controllerSettings: { helpUrl: 7 } },
  { attentionMode: 4, autoStart: -1, autoSaml: 2.5, disableQuit: "yes", helpUrl: "https://help" },
  { type: 1, value: true },
  { status: "connected", userActionCount: -2, suspended: false },
  { id: "a", heading: "b", description: "c", icon: "d", forceDisplay: "no" },
  { protocol: "vnc", targetHost: "", targetPort: 0, shortcutName: "s", username: "u", password: "p" },
  {
    protocol: "ssh",
    targetHost: "host",
    targetPort: 22,
    shortcutName: "s",
    username: "u",
    password: "p",
    requireLoginCredentials: true,
    remoteBase: "r",
    theme: "dark",
    clientProfileUserName: "c",
  },
];

const checks = Object.entries(validatorSchemas).flatMap(([group, schemas]) =>
  Object.entries(schemas).map(
    ([name, schema]) => [`${group}.${name}`, schema, (validators as Record<string, Record<string, unknown>>)[group][name]] as const,
  ),
);

test("every schema has its generated check", () => {
  for (const [, , check] of checks) expect(check).toBeTypeOf("function");
});

test.each(checks)("%s answers as Ajv's compilation of its schema", (_, schema, check) => {
  const reference = compiler.compile(schema);
  const generated = check as typeof reference;
  for (const sample of samples) {
    expect({ sample, valid: generated(sample), errors: generated.errors }).toEqual({
      sample,
      valid: reference(sample),
      errors: reference.errors,
    });
  }
});
