/**
 * The administrator's settings: pushed by the service inside the model, stored by the shell in
 * the settings file and handed back to the page after a reconnection.
 */

export const ControllerAttentionMode = { Show: 0, Low: 1, Standard: 2, High: 3 } as const;
export type ControllerAttentionMode = (typeof ControllerAttentionMode)[keyof typeof ControllerAttentionMode];

export const AutoStartSetting = { Show: 0, Enabled: 1, Disabled: 2 } as const;
export type AutoStartSetting = (typeof AutoStartSetting)[keyof typeof AutoStartSetting];

/**
 * Numbers of 0 leave the choice to the user. The shell fills a field the service left out from
 * `defaultControllerSettings` before it stores the record; a model may still carry a partial one.
 */
export interface ControllerSettings {
  attentionMode: number;
  autoStart: number;
  autoSaml: number;
  rememberMe?: number;
  disableEntitlements: boolean;
  disableProfiles: boolean;
  disableQuit: boolean;
  disableRememberMe: boolean;
  disableSignout: boolean;
  disableSuspend: boolean;
  disableNewUserOnboarding?: boolean;
  helpUrl?: string;
  /** Fields a newer service sends are kept as they come. */
  [key: string]: unknown;
}

/**
 * The settings when the service sent none (the page) or left a field out (the shell's store).
 * The optional fields stay absent, so a stored file holds only what the service said of them.
 */
export const defaultControllerSettings: Readonly<ControllerSettings> = Object.freeze({
  attentionMode: ControllerAttentionMode.Show,
  autoStart: AutoStartSetting.Show,
  autoSaml: 0,
  disableEntitlements: false,
  disableProfiles: false,
  disableQuit: false,
  disableRememberMe: false,
  disableSignout: false,
  disableSuspend: false,
});
