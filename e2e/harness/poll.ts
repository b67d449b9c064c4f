/**
 * Waits for a state instead of sleeping: calls `probe` until it gives a value that is
 * not undefined, null or false, and resolves with that value. A probe that throws counts
 * as "not yet"; its last error is part of the time-out message.
 */
export async function pollUntil<T>(
  probe: () => T | Promise<T>,
  timeoutMs = 15_000,
  options: { intervalMs?: number; what?: string } = {},
): Promise<Exclude<T, undefined | null | false>> {
  const interval = options.intervalMs ?? 50;
  const deadline = Date.now() + timeoutMs;
  let lastError: unknown;
  for (;;) {
    try {
      const value = await probe();
      if (value !== undefined && value !== null && value !== false) return value as Exclude<T, undefined | null | false>;
    } catch (error) {
      lastError = error;
    }
    if (Date.now() >= deadline) {
      const detail = lastError instanceof Error ? ` (last error: ${lastError.message})` : "";
      throw new Error(`Timed out after ${timeoutMs} ms waiting for ${options.what ?? "a condition"}${detail}`);
    }
    await new Promise((resolve) => setTimeout(resolve, interval));
  }
}
