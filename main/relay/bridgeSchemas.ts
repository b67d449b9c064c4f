/**
 * The argument schema of each page-to-shell operation that takes one. Plain data: the build turns
 * them into checking code (see `main/validation`), so nothing compiles a schema while the client
 * starts.
 */
import type { PageToShellChannel } from "../../bridge/contract";
import { ShowWindowReasons } from "../../bridge/types";

const text = { type: "string" };
const flag = { type: "boolean" };
const record = (properties: Record<string, object>, required: string[] = Object.keys(properties)) => ({
  type: "object",
  properties,
  required,
});

export const argumentSchemas = {
  sendMessage: text,
  sendStoreUiSettings: record({ type: { type: "integer" }, value: {} }, ["type"]),
  sendShowWindow: { enum: [...ShowWindowReasons] },
  sendStatusChanged: record({
    status: text,
    userActionCount: { type: "integer", minimum: 0 },
    suspended: flag,
    suspendedByPolicy: flag,
  }),
  sendNavigate: text,
  sendShowNotification: record({ id: text, heading: text, description: text, icon: text, forceDisplay: flag }, [
    "id",
    "heading",
    "description",
    "icon",
  ]),
  sendSaveLogs: { type: "string", minLength: 1 },
  sendGeneratedBadge: record({ id: { type: "number" }, base64Data: text, description: text }),
  // The store checks each field's type and range; here it only has to be a record.
  sendControllerSettings: { type: "object" },
  sendOpenRemoteSessionWindow: record(
    {
      protocol: { enum: ["ssh", "rdp"] },
      targetHost: { type: "string", minLength: 1 },
      targetPort: { type: "integer", minimum: 1, maximum: 65535 },
      shortcutName: text,
      entitlementId: text,
      username: text,
      password: text,
      requireLoginCredentials: flag,
      remoteBase: text,
      theme: text,
      clientProfileUserName: text,
    },
    [
      "protocol",
      "targetHost",
      "targetPort",
      "shortcutName",
      "username",
      "password",
      "requireLoginCredentials",
      "remoteBase",
      "theme",
      "clientProfileUserName",
    ],
  ),
} satisfies Partial<Record<PageToShellChannel, object>>;

export type ArgumentChannel = keyof typeof argumentSchemas;
