/**
 * Turns a value or a received text into a log-safe text.
 *
 * One-time-password secrets, barcodes and URLs, passwords, PINs and "gcm:" texts must never reach
 * a log line at any level: the shell copies every console line into files that users send us.
 * Objects are redacted by key; texts that are JSON are parsed and redacted the same way; any other
 * text (a truncated line, an error message quoting part of one) is redacted by pattern.
 */

export const REDACTED = "[redacted]";

const SENSITIVE_KEYS = ["secret", "barcode", "otpurl", "otpsecret", "otpbarcode", "password", "pin"];
/** camelCase compounds such as `newPassword` or `certificatePin` carry the same data. */
const SENSITIVE_SUFFIXES = ["Secret", "Barcode", "Password", "Pin"];

export function isSensitiveKey(key: string): boolean {
  return SENSITIVE_KEYS.includes(key.toLowerCase()) || SENSITIVE_SUFFIXES.some((suffix) => key.endsWith(suffix));
}

function isSensitiveText(text: string): boolean {
  return text.startsWith("gcm:") || /^otpauth:/i.test(text);
}

function redactValue(value: unknown): unknown {
  if (typeof value === "string") return isSensitiveText(value) ? REDACTED : value;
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

const KEY_ALTERNATION = [...SENSITIVE_KEYS, ...SENSITIVE_SUFFIXES.map((s) => `[A-Za-z0-9_]*${s}`)].join("|");
// A quoted key and its value up to the next delimiter; an unterminated string runs to the end,
// which is what a truncated line or an error text quoting part of a line looks like.
const KEY_VALUE = new RegExp(`("(?:${KEY_ALTERNATION})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*(?:"|$)|[^,}\\]\\s]+)`, "gi");
const GCM_TEXT = /gcm:[A-Za-z0-9+/=]*/g;
const OTP_URL = /otpauth:[^\s"']*/gi;

function redactText(text: string): string {
  return text
    .replace(KEY_VALUE, (_match, head: string) => `${head}"${REDACTED}"`)
    .replace(GCM_TEXT, `gcm:${REDACTED}`)
    .replace(OTP_URL, REDACTED);
}

/**
 * A log-safe text for `value`: JSON of the redacted value for objects and JSON texts, the
 * pattern-redacted text for any other text.
 */
export function redactForLog(value: unknown): string {
  if (typeof value === "string") {
    let parsed: unknown;
    try {
      parsed = JSON.parse(value);
    } catch {
      return redactText(value);
    }
    return parsed !== null && typeof parsed === "object" ? JSON.stringify(redactValue(parsed)) : redactText(value);
  }
  if (value === undefined) return "undefined";
  try {
    return JSON.stringify(redactValue(value)) ?? redactText(String(value));
  } catch {
    return redactText(String(value));
  }
}
