/**
 * The one gate every bridge message and request passes: the sending window's kind must be allowed
 * the operation, and the argument must have the operation's shape. The shell tells us which of
 * our windows sent a message; a page cannot claim another kind.
 */
import { Ajv, type ErrorObject, type ValidateFunction } from "ajv";
import {
  pageSurface,
  pageToShellChannels,
  type PageRequestChannel,
  type PageToShell,
  type PageToShellChannel,
} from "../../bridge/contract";
import { ShowWindowReasons } from "../../bridge/types";
import type { PageKind } from "@velmora/shell/types";

// The schemas are ours and fixed: checking them against the JSON Schema meta-schema (which
// Ajv compiles first, at every start) would cost tens of milliseconds before the first window.
const ajv = new Ajv({ allErrors: true, validateSchema: false });

const text = { type: "string" };
const flag = { type: "boolean" };
const record = (properties: Record<string, object>, required: string[] = Object.keys(properties)) => ({
  type: "object",
  properties,
  required,
});

/** The argument of each operation that takes one. */
const argumentSchemas: Partial<Record<PageToShellChannel, object>> = {
  sendMessage: text,
  sendStoreUiSettings: record({ type: { type: "integer" }, value: {} }, ["type"]),
  sendShowWindow: { enum: [...ShowWindowReasons] },
  sendStatusChanged: record({
    status: text,
    userActionCount: { type: "integer", minimum: 0 },
    suspended: flag,
    suspendedByPolicy: flag,
  }),
  sendNavigate: text,
  sendShowNotification: record({ id: text, heading: text, description: text, icon: text, forceDisplay: flag }, [
    "id",
    "heading",
    "description",
    "icon",
  ]),
  sendSaveLogs: { type: "string", minLength: 1 },
  sendGeneratedBadge: record({ id: { type: "number" }, base64Data: text, description: text }),
  // The store checks each field's type and range; here it only has to be a record.
  sendControllerSettings: { type: "object" },
  sendOpenRemoteSessionWindow: record(
    {
      protocol: { enum: ["ssh", "rdp"] },
      targetHost: { type: "string", minLength: 1 },
      targetPort: { type: "integer", minimum: 1, maximum: 65535 },
      shortcutName: text,
      entitlementId: text,
      username: text,
      password: text,
      requireLoginCredentials: flag,
      remoteBase: text,
      theme: text,
      clientProfileUserName: text,
    },
    [
      "protocol",
      "targetHost",
      "targetPort",
      "shortcutName",
      "username",
      "password",
      "requireLoginCredentials",
      "remoteBase",
      "theme",
      "clientProfileUserName",
    ],
  ),
};

// Each operation's check is compiled when the first message of it comes, not all at the start.
const validators = new Map<PageToShellChannel, ValidateFunction>();

function validatorOf(channel: PageToShellChannel): ValidateFunction | undefined {
  let validate = validators.get(channel);
  const schema = argumentSchemas[channel];
  if (!validate && schema) {
    validate = ajv.compile(schema);
    validators.set(channel, validate);
  }
  return validate;
}

function describe(errors: ErrorObject[] | null | undefined): string {
  return (errors ?? [])
    .map((error) => `${error.instancePath.replace(/^\//, "").replaceAll("/", ".") || "argument"} ${error.message ?? "is invalid"}`)
    .join(", ");
}

export type GuardResult<K extends PageToShellChannel = PageToShellChannel> =
  { ok: true; channel: K; payload: PageToShell[K] } | { ok: false; reason: string };

function isChannel(channel: string): channel is PageToShellChannel {
  return (pageToShellChannels as readonly string[]).includes(channel);
}

/** Checks one page-to-shell message from a window of `kind`. */
export function checkBridgeMessage(kind: PageKind, channel: string, payload: unknown): GuardResult {
  if (!isChannel(channel)) return { ok: false, reason: "unknown operation" };
  const surface = pageSurface[kind];
  if (!surface || !surface.send.includes(channel)) return { ok: false, reason: `not allowed for a ${kind} page` };
  const validate = validatorOf(channel);
  // Operations without an argument ignore whatever came along.
  if (!validate) return { ok: true, channel, payload: undefined as never };
  if (!validate(payload)) return { ok: false, reason: describe(validate.errors) };
  return { ok: true, channel, payload: payload as never };
}

/** Checks one request-answer call from a window of `kind`. */
export function checkBridgeRequest(kind: PageKind, channel: string): { ok: true } | { ok: false; reason: string } {
  const surface = pageSurface[kind];
  if (!surface || !(surface.request as readonly string[]).includes(channel as PageRequestChannel)) {
    return { ok: false, reason: `not allowed for a ${kind} page` };
  }
  return { ok: true };
}
