/**
 * The settings file's schemas. Plain data: the build turns them into checking code (see
 * `main/validation`), so nothing compiles a schema while the client starts.
 */
export const STORE_UI_SETTINGS = "uiSettings";
export const STORE_WINDOW_POSITION = "windowPosition";
export const STORE_CONTROLLER_SETTINGS = "controllerSettings";

const windowPositionProperties = { x: { type: "number" }, y: { type: "number" } };
const uiSettingsProperties = {
  alwaysOnTop: { type: "boolean" },
  attentionMode: { type: "integer", minimum: 0, maximum: 2 },
  quitOnClose: { type: "boolean" },
};
const controllerSettingsProperties = {
  attentionMode: { type: "integer", minimum: 0, maximum: 3 },
  autoStart: { type: "integer", minimum: 0, maximum: 2 },
  autoSaml: { type: "integer", minimum: 0, maximum: 2 },
  rememberMe: { type: "integer", minimum: 0, maximum: 2 },
  disableEntitlements: { type: "boolean" },
  disableProfiles: { type: "boolean" },
  disableQuit: { type: "boolean" },
  disableRememberMe: { type: "boolean" },
  disableSignout: { type: "boolean" },
  disableSuspend: { type: "boolean" },
  disableNewUserOnboarding: { type: "boolean" },
  helpUrl: { type: "string" },
};

// What the page and the window hand in must be exactly the record: a wrong type, a value out of
// range or an unknown field is refused before anything reaches the file.
const strict = (properties: Record<string, object>, required: string[]) => ({
  type: "object",
  properties,
  required,
  additionalProperties: false,
});

// The controller's record is kept whole (the page reads it back after a reconnect): the known
// fields are checked, any others are stored as they came.
const optionalControllerFields = new Set(["rememberMe", "disableNewUserOnboarding", "helpUrl"]);

export const settingsSchemas = {
  /** The file's schema: unknown keys are kept (a newer client may have written them). */
  settingsFile: {
    type: "object",
    properties: {
      [STORE_WINDOW_POSITION]: { type: "object", properties: windowPositionProperties },
      [STORE_UI_SETTINGS]: { type: "object", properties: uiSettingsProperties, required: ["attentionMode"] },
      [STORE_CONTROLLER_SETTINGS]: { type: "object", properties: controllerSettingsProperties },
    },
  },
  uiSettings: strict(uiSettingsProperties, Object.keys(uiSettingsProperties)),
  windowPosition: strict(windowPositionProperties, ["x", "y"]),
  controllerSettings: {
    type: "object",
    properties: controllerSettingsProperties,
    required: Object.keys(controllerSettingsProperties).filter((key) => !optionalControllerFields.has(key)),
  },
} as const;
