/**
 * Scripts the shell puts into its own windows before any page script runs.
 *
 * - The shell-world script runs in an isolated world the page cannot see. It reports
 *   focus, blur and size, holds every page-initiated cross-document navigation (so the
 *   main process decides), and asks before the window unloads (so a close can be refused).
 * - The transport script runs in the page's world, top frame only, and only on the page
 *   origin. It takes the bridge binding off the global object, builds the page transport
 *   and runs the bridge script with it; the page itself never sees the binding.
 *
 * Both are typed modules in `injected/`, made into text when the client is built; here they
 * are only called, each with its setup as one JSON argument.
 */
import { inspectorGuardSource, shellWorldSource, transportSource } from "virtual:velmora-page-scripts";
import type { InspectorGuardSetup, ShellWorldSetup, TransportSetup } from "./injected/setup";
import { PAGE_ORIGIN } from "./pageFiles";

export const SHELL_WORLD = "velmora-shell";
/** The bootstrap document each new window starts on; its title lets us find the X window. */
export const BOOTSTRAP_PATH = "/__velmora/window/";

export interface ScriptNames {
  /** Binding in the shell world (window events). */
  shellBinding: string;
  /** Binding in the page world (bridge messages); removed before the page runs. */
  bridgeBinding: string;
  /** Function in the page world the shell calls to deliver events and answers. */
  receiver: string;
  /** Shell-world flag: the next cross-document navigation is the shell's own. */
  allowKey: string;
}

export interface ShellWorldOptions {
  /** The window's `devTools` option: when false the inspector's keys and menu are not reachable. */
  devTools?: boolean;
  /** The shell's locale, for the labels of the small edit menu. */
  locale?: string;
  /**
   * Keys and menus still reach the page's own listeners, their default prevented: a session
   * window hands them to the remote desktop (Ctrl+Shift+C copies in a remote terminal).
   */
  passToPage?: boolean;
}

/** The edit menu's labels in the client's languages; English for any other. */
const EDIT_LABELS: Record<string, [undo: string, redo: string, cut: string, copy: string, paste: string, selectAll: string]> = {
  en: ["Undo", "Redo", "Cut", "Copy", "Paste", "Select all"],
  es: ["Deshacer", "Rehacer", "Cortar", "Copiar", "Pegar", "Seleccionar todo"],
  fr: ["Annuler", "Rétablir", "Couper", "Copier", "Coller", "Tout sélectionner"],
  ja: ["元に戻す", "やり直す", "切り取り", "コピー", "貼り付け", "すべて選択"],
  pt: ["Desfazer", "Refazer", "Recortar", "Copiar", "Colar", "Selecionar tudo"],
};

export function editMenuLabels(locale: string | undefined): string[] {
  const language = (locale ?? "en").toLowerCase().split(/[-_]/)[0];
  return [...(EDIT_LABELS[language] ?? EDIT_LABELS.en)];
}

/** A call of one injected script with its setup; the setup is data, never code. */
function call(source: string, ...args: unknown[]): string {
  return `${source}(${args.map((arg) => JSON.stringify(arg)).join(", ")});`;
}

/** The inspector guard on its own (the shell world runs it as its first step). */
export function inspectorGuardScript(labels: readonly string[], passToPage = false): string {
  const setup: InspectorGuardSetup = { labels: [...labels], passToPage };
  return call(inspectorGuardSource, setup);
}

export function shellWorldScript(names: ScriptNames, setup: ShellWorldOptions = {}): string {
  const world: ShellWorldSetup = {
    shellBinding: names.shellBinding,
    allowKey: names.allowKey,
    guard: setup.devTools === true ? null : { labels: editMenuLabels(setup.locale), passToPage: setup.passToPage === true },
  };
  return call(shellWorldSource, world);
}

export interface TransportOptions {
  args: readonly string[];
  isolated: boolean;
  /** The bundled bridge script (an IIFE that takes `globalThis.__shellTransport`). */
  preloadSource: string;
}

export function transportScript(names: ScriptNames, setup: TransportOptions): string {
  const transport: TransportSetup = {
    bridgeBinding: names.bridgeBinding,
    receiver: names.receiver,
    pageOrigin: PAGE_ORIGIN,
    bootstrapPath: BOOTSTRAP_PATH,
    args: [...setup.args],
    isolated: setup.isolated,
  };
  // The bridge script is the transport's second argument, a function it runs once the transport
  // is in place. The script sits in a block in that function, as it always sat in a block of the
  // transport: its leading "use strict" stays a plain expression, not a directive, and it runs
  // exactly as before.
  return `${transportSource}(${JSON.stringify(transport)}, function () {\n{\n${setup.preloadSource}\n}\n});`;
}

/** The tiny document a new window shows until its page loads. */
export function bootstrapDocument(title: string, background: string | undefined): string {
  const color = background && /^#[0-9a-fA-F]{3,8}$/.test(background) ? background : "#ffffff";
  return `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title></head><body style="margin:0;background:${color}"></body></html>`;
}
