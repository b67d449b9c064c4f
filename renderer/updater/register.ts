/** What this folder plugs into the foundation: the updater window's view. */
import { registerWindowViews } from "../core/root/windowKinds";
import { UpdaterApp } from "./UpdaterApp";

registerWindowViews({ Updater: UpdaterApp });
