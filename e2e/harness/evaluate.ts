/**
 * Evaluates in a window's page world. Playwright's own `page.evaluate` goes through the
 * page's `eval`, which the bridge script switches off in our windows; this goes through
 * the DevTools protocol's evaluation instead. Locators and `page.textContent` work as usual.
 */
import type { CDPSession, Page } from "playwright-core";

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function sessionOf(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

/** Runs `fn(arg)` in the page (JSON in, JSON out; promises are awaited). */
export async function evaluate<A, R>(page: Page, fn: (arg: A) => R | Promise<R>, arg?: A): Promise<R>;
export async function evaluate<R>(page: Page, expression: string): Promise<R>;
export async function evaluate(page: Page, fn: string | ((arg: unknown) => unknown), arg?: unknown): Promise<unknown> {
  const expression = typeof fn === "string" ? fn : `(${fn.toString()})(${arg === undefined ? "" : JSON.stringify(arg)})`;
  const session = await sessionOf(page);
  const result = (await session.send("Runtime.evaluate", { expression, returnByValue: true, awaitPromise: true })) as {
    result: { value?: unknown };
    exceptionDetails?: { text?: string; exception?: { description?: string } };
  };
  if (result.exceptionDetails) {
    throw new Error(result.exceptionDetails.exception?.description ?? result.exceptionDetails.text ?? "Evaluation failed");
  }
  return result.result.value;
}
