/**
 * Turns a value or a received text into a log-safe text.
 *
 * One-time-password secrets, barcodes and URLs, passwords, PINs, tokens and "gcm:" texts must
 * never reach a log line at any level: the shell copies every console line into files that users
 * send us. The list and the patterns are the client's one set, shared with the main process's
 * logger (`bridge/redaction.ts`).
 */
export { LOG_QUOTE_LIMIT, REDACTED, isSensitiveKey, redactForLog } from "../../../bridge/redaction";
