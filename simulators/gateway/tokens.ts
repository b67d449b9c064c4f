/** One-time tunnel tokens: each is good for one tunnel and only until it expires. */
import { randomBytes } from "node:crypto";

export interface TokenTarget {
  targetHost: string;
  targetPort: number;
  protocol: "ssh" | "rdp";
  username: string;
  /** Kept in memory only, for the live session's sign-in; never logged or reported. */
  password: string;
  entitlementId?: string;
  magicIp?: string;
}

export type TokenBodyCheck = { ok: true; target: Omit<TokenTarget, "magicIp"> } | { ok: false; reason: string };

/** The token request's body, checked member by member. */
export function parseTokenBody(body: unknown): TokenBodyCheck {
  if (body === null || typeof body !== "object" || Array.isArray(body)) return { ok: false, reason: "the body is not a JSON object" };
  const record = body as Record<string, unknown>;
  const { target_host, target_port, protocol, username, password, entitlement_id } = record;
  if (typeof target_host !== "string" || target_host === "") return { ok: false, reason: "target_host must be a non-empty text" };
  if (typeof target_port !== "number" || !Number.isInteger(target_port) || target_port < 1 || target_port > 65535)
    return { ok: false, reason: "target_port must be a port number" };
  if (protocol !== "ssh" && protocol !== "rdp") return { ok: false, reason: 'protocol must be "ssh" or "rdp"' };
  if (typeof username !== "string") return { ok: false, reason: "username must be a text" };
  if (typeof password !== "string") return { ok: false, reason: "password must be a text" };
  if (entitlement_id !== undefined && typeof entitlement_id !== "string") return { ok: false, reason: "entitlement_id must be a text" };
  const target: Omit<TokenTarget, "magicIp"> = { targetHost: target_host, targetPort: target_port, protocol, username, password };
  if (entitlement_id !== undefined) target.entitlementId = entitlement_id;
  return { ok: true, target };
}

export class TokenStore {
  private readonly tokens = new Map<string, { target: TokenTarget; expiresAt: number }>();

  constructor(
    private readonly ttlMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  issue(target: TokenTarget): string {
    this.sweep();
    const token = randomBytes(24).toString("base64url");
    this.tokens.set(token, { target, expiresAt: this.now() + this.ttlMs });
    return token;
  }

  /** The token's target, once; an unknown, used or expired token gives undefined. */
  redeem(token: string): TokenTarget | undefined {
    const entry = this.tokens.get(token);
    this.tokens.delete(token);
    if (!entry || entry.expiresAt <= this.now()) return undefined;
    return entry.target;
  }

  private sweep(): void {
    const now = this.now();
    for (const [token, entry] of this.tokens) if (entry.expiresAt <= now) this.tokens.delete(token);
  }
}
