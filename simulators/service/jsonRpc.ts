/** JSON-RPC 2.0 as the service speaks it: sorting incoming lines, and the answers it writes. */

export const ErrorCode = {
  ParseError: -32700,
  InvalidRequest: -32600,
  MethodNotFound: -32601,
  InvalidParams: -32602,
  /** Server-defined range: the call was understood but cannot be served now. */
  ServerError: -32000,
} as const;

export type RpcId = number | string;

export interface RpcError {
  code: number;
  message: string;
}

/**
 * What one message turned out to be. In a response, hasResult tells a result of null from a
 * missing one, and so success from an error answer. In an invalid message, id is null when none
 * could be read, and otherwise names the call to answer.
 */
export type Incoming =
  | { kind: "request"; id: RpcId; method: string; params: Record<string, unknown> }
  | { kind: "notification"; method: string; params: Record<string, unknown> }
  | { kind: "response"; id: RpcId; result?: unknown; error?: unknown; hasResult: boolean }
  | { kind: "invalid"; id: RpcId | null; error: RpcError };

/**
 * The finite check matters for numbers such as 1e999: JSON.parse reads it as Infinity, which
 * JSON.stringify would write back as null.
 */
const isId = (value: unknown): value is RpcId => (typeof value === "number" && Number.isFinite(value)) || typeof value === "string";

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === "object" && !Array.isArray(value);

/** Sorts one line. `parsed` is the JSON value when the text parsed, for the transcript. */
export function classifyLine(text: string): { incoming: Incoming; parsed?: unknown } {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    // `parsed` is left out here, which keeps broken text apart from the valid text "null", where
    // it is present and null.
    return { incoming: { kind: "invalid", id: null, error: { code: ErrorCode.ParseError, message: "Parse error" } } };
  }
  return { incoming: classifyMessage(parsed), parsed };
}

/**
 * The checks go from the envelope inwards and the first failure decides the error text. A message
 * with a method is a request or notification even if it also has a result; only one without a
 * method can be a response.
 */
export function classifyMessage(message: unknown): Incoming {
  const invalid = (id: RpcId | null, why: string): Incoming => ({
    kind: "invalid",
    id,
    error: { code: ErrorCode.InvalidRequest, message: `Invalid Request: ${why}` },
  });
  if (!isRecord(message)) return invalid(null, Array.isArray(message) ? "batches are not supported" : "not an object");
  // Read before the other checks, so that a later failure can still be answered under the caller's
  // id.
  const id = isId(message.id) ? message.id : null;
  if (message.jsonrpc !== "2.0") return invalid(id, 'jsonrpc must be "2.0"');
  // An id of null passes this check and is treated like a missing one: with a method, the message
  // becomes a notification.
  if ("id" in message && message.id !== null && !isId(message.id)) return invalid(null, "id must be a number or a string");

  if ("method" in message) {
    if (typeof message.method !== "string" || message.method === "") return invalid(id, "method must be a text");
    const params = message.params;
    // Parameters by position, as an array, are refused too; handlers get named fields, or an empty
    // object when params is absent.
    if (params !== undefined && !isRecord(params)) return invalid(id, "params must be an object");
    const record = params ?? {};
    if (id === null) return { kind: "notification", method: message.method, params: record };
    return { kind: "request", id, method: message.method, params: record };
  }
  const hasResult = "result" in message;
  // A response without a usable id cannot be matched to a call, so it is invalid even when it
  // carries a result or an error.
  if (id === null || (!hasResult && !("error" in message))) return invalid(id, "neither a request nor a response");
  return { kind: "response", id, result: message.result, error: message.error, hasResult };
}

/**
 * The result must not be undefined: JSON.stringify would drop the field and leave an answer with
 * neither result nor error.
 */
export const resultMessage = (id: RpcId, result: unknown) => ({ jsonrpc: "2.0", id, result });
export const errorMessage = (id: RpcId | null, error: RpcError) => ({ jsonrpc: "2.0", id, error });
export const requestMessage = (id: number, method: string, params: unknown) =>
  params === undefined ? { jsonrpc: "2.0", id, method } : { jsonrpc: "2.0", id, method, params };
export const notificationMessage = (method: string, params: unknown) =>
  params === undefined ? { jsonrpc: "2.0", method } : { jsonrpc: "2.0", method, params };

/** Thrown by a method handler to answer with a JSON-RPC error instead of a result. */
export class RpcFailure extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}
