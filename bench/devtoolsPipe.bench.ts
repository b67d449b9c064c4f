/**
 * Reassembly of one large DevTools message (a page console line holding a whole model) from the
 * pipe's chunks, as the shell reads it, against a bare JSON.parse of the same message.
 *
 * Prints, for 1 MB and 20 MB messages in 64 KB chunks, the cost per MB and the ratio 20 MB / 1 MB
 * of that cost (linear ~ 1.0): each chunk must be searched once for the end of the message, not
 * the whole message so far.
 */
import { PassThrough } from "node:stream";
import { CdpConnection } from "@velmora/shell/chromium";

const MB = 1024 * 1024;
const ROUNDS = 5;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function message(bytes: number): Buffer {
  const text = "m".repeat(bytes);
  return Buffer.from(`${JSON.stringify({ method: "Runtime.consoleAPICalled", params: { args: [{ type: "string", value: text }] } })}\0`);
}

function timeReassembly(whole: Buffer, chunkSize: number): Promise<number> {
  const input = new PassThrough();
  const cdp = new CdpConnection(new PassThrough(), input);
  return new Promise((resolve) => {
    const start = performance.now();
    cdp.on("Runtime.consoleAPICalled", () => resolve(performance.now() - start));
    for (let at = 0; at < whole.length; at += chunkSize) input.write(whole.subarray(at, at + chunkSize));
  });
}

const perMb: Record<string, number> = {};
console.log("DevTools pipe: one large message in 64 KB chunks");
for (const sizeMb of [1, 20]) {
  const whole = message(sizeMb * MB);
  await timeReassembly(whole, 64 * 1024); // warm-up
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) times.push(await timeReassembly(whole, 64 * 1024));
  const bare = performance.now();
  JSON.parse(whole.subarray(0, whole.length - 1).toString("utf8"));
  const bareMs = performance.now() - bare;
  perMb[sizeMb] = median(times) / (whole.length / MB);
  console.log(
    `  ${String(sizeMb).padStart(2)} MB: ${perMb[sizeMb].toFixed(2)} ms/MB, bare JSON.parse / reassembled ${(bareMs / median(times)).toFixed(2)}`,
  );
}
console.log(`  cost per MB, 20 MB / 1 MB: ${(perMb[20] / perMb[1]).toFixed(2)} (linear ~ 1.0)`);
