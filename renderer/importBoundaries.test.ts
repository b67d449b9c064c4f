// @vitest-environment node
/**
 * The page's import lines are held by ESLint (eslint.config.js); this runs the real configuration
 * on small snippets, so a rule that stops firing, or starts firing on an allowed line, fails here.
 */
import { readdirSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { ESLint } from "eslint";
import { capabilityFolders, coreLayers } from "../eslint.config.js";

/**
 * The folder above this test's own: ESLint works from it, the sample paths are joined to it, and
 * the folder checks below read the disk under it.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
// Only the import rule runs, without type information: a snippet is no file of the project, and
// a type-aware rule or parser would refuse it.
const eslint = new ESLint({
  cwd: root,
  ruleFilter: ({ ruleId }) => ruleId === "no-restricted-imports",
  overrideConfig: { languageOptions: { parserOptions: { projectService: false, project: null } } },
});

/**
 * Lints one line as if it stood in filePath. The file need not exist; its path decides which
 * blocks of the configuration apply. One text gives one result. The message texts are returned,
 * not the rule ids, because every restriction here reports under the same id and only the wording
 * tells which one fired.
 */
async function refusals(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${code}\n`, { filePath: path.join(root, filePath) });
  return result.messages.filter((message) => message.ruleId === "no-restricted-imports").map((message) => message.message);
}

/**
 * These patterns match wording that the configuration produces, so rewording a message there needs
 * the same change here.
 */
const capability = /Enter another capability folder through its index\.ts/;
const pluginList = /Only the page entry loads the list of plug-ins/;
const fromCore = /renderer\/core must not import a capability folder/;
/**
 * Builds the expected text of a layer refusal: layer("log", "base", "link") matches
 * "renderer/core/log is in the base layer and must not import the link layer".
 */
const layer = (folder: string, own: string, higher: string) =>
  new RegExp(`renderer/core/${folder} is in the ${own} layer and must not import the ${higher} layer`);

// Each row gives a file, an import line and the expected refusal, or null for an allowed line.
// Many rows pair up around a border: "../actions/UserActionLayout" is refused where "../actions"
// passes, and menu may import routes/AppNavigator but not routes/AppRoutes. Type-only imports and
// re-exports are held to the same rule. A test file in core/app may reach up to the shell layer,
// yet still not into a capability folder.
test.each<[file: string, line: string, refused: RegExp | null]>([
  ["renderer/signin/Pin.tsx", 'import { UserActionLayout } from "../actions/UserActionLayout";', capability],
  ["renderer/profiles/profile/Info.tsx", 'import { LinkRow } from "../../actions/LinkRow";', capability],
  ["renderer/remote/session/testing/fake.ts", 'import { EmptyText } from "../../../access/EmptyText";', capability],
  ["renderer/shortcuts/Tile.tsx", 'import type { Entitlement } from "../access/entitlementFilter";', capability],
  ["renderer/shortcuts/Tile.tsx", 'export { EmptyText } from "../access/EmptyText";', capability],
  ["renderer/signin/Pin.tsx", 'import { actionsPlugin } from "../actions/plugin";', capability],
  ["renderer/signin/Pin.tsx", 'import { capabilityPlugins } from "../capabilities";', pluginList],
  ["renderer/signin/Pin.tsx", 'import { UserActionLayout } from "../actions";', null],
  ["renderer/profiles/profile/Info.tsx", 'import { LinkRow } from "../../actions/index";', null],
  ["renderer/shortcuts/launcher/AppLauncher.tsx", 'import { AppIcon } from "../AppIcon";', null],
  ["renderer/signin/Pin.tsx", 'import { slot } from "../core/plugins/registry";', null],
  ["renderer/core/routes/MainView.tsx", 'import { LoginTypeSwitch } from "../../signin/LoginTypeSwitch";', fromCore],
  ["renderer/core/frame/testing/fixture.tsx", 'import { accessPlugin } from "../../../access/plugin";', fromCore],
  ["renderer/core/root/RendererRoot.tsx", 'import { capabilityPlugins } from "../../capabilities";', fromCore],
  ["renderer/core/app/appState.test.tsx", 'import { StatusPage } from "../../access";', fromCore],
  ["renderer/core/log/log.ts", 'import { IpcConnection } from "../service/IpcConnection";', layer("log", "base", "link")],
  ["renderer/core/storage/BrowserStorage.ts", 'import { useApp } from "../app/AppProvider";', layer("storage", "base", "app")],
  ["renderer/core/service/IpcConnection.ts", 'import { slot } from "../plugins/registry";', layer("service", "link", "app")],
  ["renderer/core/app/AppProvider.tsx", 'import { App } from "../root/App";', layer("app", "app", "shell")],
  ["renderer/core/frame/testing/fixture.tsx", 'import { MainApplication } from "../../root/RendererRoot";', layer("frame", "app", "shell")],
  ["renderer/core/menu/MainMenu.tsx", 'import { narrowRoutes } from "../routes/AppRoutes";', layer("menu", "app", "shell")],
  ["renderer/core/menu/MainMenu.tsx", 'import { AppNavigator } from "../routes/AppNavigator";', null],
  ["renderer/core/routes/AppRoutes.tsx", 'import { ErrorBoundary } from "../root/ErrorBoundary";', null],
  ["renderer/core/root/App.tsx", 'import { log } from "../log/log";', null],
  ["renderer/core/app/appState.test.tsx", 'import { MainApplication } from "../root/RendererRoot";', null],
  ["main/index.ts", 'import { start } from "../packages/shell/src/index";', /Import the package by its name/],
  ["renderer/signin/Pin.tsx", 'import { t } from "../../packages/i18n/src/index";', /Import the package by its name/],
])("%s: %s", async (file, line, refused) => {
  const messages = await refusals(file, line);
  // The one-element array demands exactly one message, so a line caught by two restrictions fails
  // as well as a line caught by none or by the wrong one.
  if (refused) expect(messages).toEqual([expect.stringMatching(refused)]);
  else expect(messages).toEqual([]);
});

test("every folder of renderer/core is in exactly one layer", () => {
  const folders = readdirSync(path.join(root, "renderer/core"), { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name);
  // Duplicates are kept on purpose of the comparison: a folder listed in two layers appears twice
  // and fails, as does a folder in no layer or a listed folder that is not on disk.
  const layered = coreLayers.flatMap((entry) => entry.folders);
  expect([...layered].sort()).toEqual([...folders].sort());
});

test("every capability folder has an entry of its own and a plug-in record", () => {
  // Every directory directly under renderer counts as a capability, except core and test. A new
  // one therefore has to be added to capabilityFolders and given a plugin.ts before this passes.
  const folders = readdirSync(path.join(root, "renderer"), { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && !["core", "test"].includes(entry.name))
    .map((entry) => entry.name);
  // The imported list is copied before sorting because sort works in place and would reorder the
  // configuration's own array.
  expect([...capabilityFolders].sort()).toEqual(folders.sort());
  for (const folder of folders) expect(readdirSync(path.join(root, "renderer", folder))).toContain("plugin.ts");
});
