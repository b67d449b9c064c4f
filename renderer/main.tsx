import { createRoot } from "react-dom/client";
import { getStartupConfig } from "./core/platform/startupConfig";
import { chooseWindowKind } from "./core/platform/windowKinds";
import { loadCapabilities } from "./core/plugins/loadCapabilities";
import { RendererRoot } from "./core/root/RendererRoot";
import { getAppRouter } from "./core/routes/appRouter";

// Page entry: one root; the window kind is chosen from the start-up configuration.
// The app window's router exists from the start, so code outside the screens can navigate
// before the first screen renders.
if (chooseWindowKind(getStartupConfig()).kind === "app") getAppRouter();

// The screens load as a second chunk (preloaded from the page's head) while the splash shows.
void loadCapabilities(() => import("./capabilities").then((module) => module.capabilityPlugins));

const container = document.getElementById("root");
if (container) createRoot(container).render(<RendererRoot />);
