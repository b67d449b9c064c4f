/**
 * Framing cost of a large model: the service stream cut into lines and parsed as JSON-RPC, as
 * the page does it, against a bare JSON.parse of the same line in the same run.
 *
 * Prints, for a 1 MB and a 20 MB setModel line delivered in 4 KB and 64 KB chunks, the ratio
 * bare / framed (1.0 = no overhead; aim: 0.8 or better) and the cost per MB, which must stay
 * flat from 1 MB to 20 MB (the tail of an unfinished line must not be rescanned per chunk).
 */
import { FakePageBridge } from "../renderer/core/service/FakePageBridge";
import { IpcConnection } from "../renderer/core/service/IpcConnection";
import { createJsonRpcWorker } from "../renderer/core/service/JsonRpcWorker";

const MB = 1024 * 1024;
const ROUNDS = 7;

function modelLine(bytes: number): string {
  const shortcut = (i: number) => ({
    id: `app-${i}`,
    name: `Shortcut ${i} für Ärzte 日本`,
    url: `https://intranet.example/apps/${i}?q=${"x".repeat(40)}`,
    group: `Group ${i % 17}`,
    pinned: i % 3 === 0,
  });
  const entry = JSON.stringify(shortcut(0)).length + 1;
  const count = Math.max(1, Math.floor(bytes / entry));
  const appShortcuts = Array.from({ length: count }, (_, i) => shortcut(i));
  return JSON.stringify({ jsonrpc: "2.0", id: 1, method: "setModel", params: { view: "connected", viewData: { appShortcuts } } });
}

function chunksOf(text: string, size: number): string[] {
  const out: string[] = [];
  for (let i = 0; i < text.length; i += size) out.push(text.slice(i, i + size));
  return out;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function timeBare(line: string): number {
  const start = performance.now();
  JSON.parse(line);
  return performance.now() - start;
}

function timeFramed(chunks: string[]): number {
  const fake = new FakePageBridge();
  const connection = new IpcConnection(fake.bridge);
  const worker = createJsonRpcWorker(connection);
  worker.attach();
  let models = 0;
  worker.subscribeToRequests(() => models++);
  fake.emit("onConnect");
  const start = performance.now();
  for (const chunk of chunks) fake.emit("onMessage", chunk);
  const elapsed = performance.now() - start;
  if (models !== 1) throw new Error(`expected one model, got ${models}`);
  return elapsed;
}

const results: Array<{ size: string; chunk: string; ratio: number; msPerMb: number }> = [];
for (const sizeMb of [1, 20]) {
  const line = modelLine(sizeMb * MB);
  const stream = line + "\r\n";
  for (const chunkKb of [4, 64]) {
    const chunks = chunksOf(stream, chunkKb * 1024);
    const bare: number[] = [];
    const framed: number[] = [];
    timeFramed(chunks); // warm-up
    for (let round = 0; round < ROUNDS; round++) {
      bare.push(timeBare(line));
      framed.push(timeFramed(chunks));
    }
    const mb = stream.length / MB;
    results.push({
      size: `${sizeMb} MB`,
      chunk: `${chunkKb} KB`,
      ratio: median(bare) / median(framed),
      msPerMb: median(framed) / mb,
    });
  }
}

console.log("framing: bare JSON.parse / framed (1.0 = no overhead, target >= 0.8)");
for (const r of results) {
  console.log(`  ${r.size.padStart(5)} in ${r.chunk.padStart(5)} chunks: ratio ${r.ratio.toFixed(2)}, ${r.msPerMb.toFixed(2)} ms/MB`);
}
for (const chunk of ["4 KB", "64 KB"]) {
  const small = results.find((r) => r.size === "1 MB" && r.chunk === chunk)!;
  const large = results.find((r) => r.size === "20 MB" && r.chunk === chunk)!;
  console.log(`  cost per MB, 20 MB / 1 MB in ${chunk} chunks: ${(large.msPerMb / small.msPerMb).toFixed(2)} (linear ~ 1.0)`);
}
