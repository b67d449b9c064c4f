/**
 * The one gate every bridge message and request passes: the sending window's kind must be allowed
 * the operation, and the argument must have the operation's shape. The shell tells us which of
 * our windows sent a message; a page cannot claim another kind.
 */
import type { ErrorObject, ValidateFunction } from "ajv";
import {
  pageSurface,
  pageToShellChannels,
  type ArgumentChannel,
  type PageRequestChannel,
  type PageToShell,
  type PageToShellChannel,
} from "../../bridge/contract";
import type { PageKind } from "@velmora/shell/types";
import { validators } from "../validation/validators";

/** The check of an operation's argument (compiled by the build); none for operations without one. */
function validatorOf(channel: PageToShellChannel): ValidateFunction | undefined {
  return Object.hasOwn(validators.bridge, channel) ? validators.bridge[channel as ArgumentChannel] : undefined;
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
