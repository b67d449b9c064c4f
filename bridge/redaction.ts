/**
 * What must never reach a log line, for every logging path of the client (the page's logger
 * and the main process's): one list of secret names and one set of patterns.
 *
 * Keys are compared by their words, whatever the spelling ("newPassword", "new_password",
 * "OTP-Secret", "refresh_token", "Authorization", "pinCode", "apiKey"); a query parameter of a
 * URL and a bare "name=value" in text by the same rule;
 * "gcm:" texts, otpauth URLs and bearer credentials by their form.
 */

export const REDACTED = "[redacted]";

/**
 * A name is secret when any of its words is one of these ("pinCode", "password_confirm"), or,
 * "pin" aside, when its words joined hold one ("newpassword", "userpasswordhash").
 */
const SECRET_WORDS = [
  "password",
  "passwd",
  "passcode",
  "passphrase",
  "secret",
  "token",
  "barcode",
  "otpurl",
  "authorization",
  "cookie",
  "pin",
];
/** Secrets named by two words that are harmless alone: "apiKey", "private_key", "recovery-code". */
const SECRET_PAIRS = ["apikey", "privatekey", "secretkey", "recoverycode", "pincode"];
/** Names of the model that carry a secret word and only say how secrets are handled. */
const HARMLESS_NAMES = new Set([
  "passwordexpiration",
  "pincaching",
  "pinrequired",
  "requirespin",
  "usestoredcredentials",
  "requirelogincredentials",
]);

/** The longest quote of outside text that a log line takes. */
export const LOG_QUOTE_LIMIT = 4096;

function wordsOf(key: string): string[] {
  return key
    .replace(/([a-z0-9])([A-Z])/g, "$1 $2")
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter(Boolean);
}

export function isSensitiveKey(key: string): boolean {
  const words = wordsOf(key);
  if (words.length === 0) return false;
  const joined = words.join("");
  if (HARMLESS_NAMES.has(joined)) return false;
  // "pin" only as a word of its own: "spin" or "mapping" are no PINs.
  return (
    words.some((word) => SECRET_WORDS.includes(word)) ||
    SECRET_WORDS.some((word) => word !== "pin" && joined.includes(word)) ||
    SECRET_PAIRS.some((pair) => joined.includes(pair))
  );
}

function isSensitiveText(text: string): boolean {
  return text.startsWith("gcm:") || /^otpauth:/i.test(text);
}

function redactValue(value: unknown): unknown {
  if (typeof value === "string") return isSensitiveText(value) ? REDACTED : redactPatterns(value);
  if (Array.isArray(value)) return value.map(redactValue);
  if (value !== null && typeof value === "object") {
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) {
      out[key] = isSensitiveKey(key) && inner !== null && inner !== "" ? REDACTED : redactValue(inner);
    }
    return out;
  }
  return value;
}

// A quoted key and its value up to the next delimiter; an unterminated string runs to the end,
// which is what a truncated line or an error text quoting part of a line looks like.
const KEY_VALUE = /("((?:[^"\\]|\\.){1,200})"\s*:\s*)("(?:[^"\\]|\\.)*(?:"|$)|[^,}\]\s{["][^,}\]\s]*)/g;
const GCM_TEXT = /gcm:[A-Za-z0-9+/=]*/g;
const OTP_URL = /otpauth:[^\s"']*/gi;
// A query parameter, or a bare "name=value" in prose ("login failed: password=hunter2").
const QUERY_PARAMETER = /(^|[?&;\s,([])([^=&#?;\s"',()[\]]{1,100})=([^&#;\s"',)\]]*)/g;
const CREDENTIAL = /\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/gi;

function redactPatterns(text: string): string {
  return text
    .replace(KEY_VALUE, (match: string, head: string, key: string, value: string) =>
      isSensitiveKey(key) && value !== '""' && value !== "null" ? `${head}"${REDACTED}"` : match,
    )
    .replace(GCM_TEXT, `gcm:${REDACTED}`)
    .replace(OTP_URL, REDACTED)
    .replace(QUERY_PARAMETER, (match: string, separator: string, name: string) => {
      let decoded = name;
      try {
        decoded = decodeURIComponent(name);
      } catch {
        // Kept as written.
      }
      return isSensitiveKey(decoded) ? `${separator}${name}=${REDACTED}` : match;
    })
    .replace(CREDENTIAL, `$1 ${REDACTED}`);
}

function capped(text: string, limit: number): string {
  return text.length <= limit ? text : `${text.slice(0, limit)} ... [${text.length - limit} more characters]`;
}

/** Any log text, by pattern only (the main process's lines, whoever wrote them). */
export function redactLogText(text: string): string {
  return redactPatterns(text);
}

/**
 * A log-safe text for `value`: JSON of the redacted value for objects and JSON texts, the
 * pattern-redacted text for any other text; at most `limit` characters and a count of the rest.
 */
export function redactForLog(value: unknown, limit = LOG_QUOTE_LIMIT): string {
  if (typeof value === "string") {
    // A text too long to quote is cut first and redacted by pattern: a cut JSON text is no JSON.
    if (value.length > limit) return `${redactPatterns(value.slice(0, limit))} ... [${value.length - limit} more characters]`;
    let parsed: unknown;
    try {
      parsed = JSON.parse(value);
    } catch {
      return redactPatterns(value);
    }
    return parsed !== null && typeof parsed === "object" ? capped(JSON.stringify(redactValue(parsed)), limit) : redactPatterns(value);
  }
  if (value === undefined) return "undefined";
  try {
    return capped(JSON.stringify(redactValue(value)) ?? redactPatterns(String(value)), limit);
  } catch {
    return capped(redactPatterns(String(value)), limit);
  }
}
