/**
 * One screen per kind of user action: its frame, its binding to the answering method and its
 * body. `screenFor` is the table that the action view picks from.
 */
import { composeKey, type PhraseKey } from "@velmora/i18n";
import type { UserActionAnswerMethod } from "../../../protocol";
import { useEffect, useRef, useState, type ComponentType, type KeyboardEvent } from "react";
import { useAppStore } from "../../core/app/AppProvider";
import { usePhrases } from "../../core/app/translation";
import type { Communication } from "../../core/communication/Communication";
import { useCommunication } from "../../core/communication/CommunicationContext";
import { asCloseSubview, asCloseSubviewNoAutofocus, type TitleFunction } from "../../core/frame/viewFrame";
import { log } from "../../core/log/log";
import { SanitizedHtml } from "../../core/widgets/SanitizedHtml";
import { MfaCodeForm, otpInputTypeFor } from "../bodies/MfaCodeForm";
import { MfaCodeSetup } from "../bodies/MfaCodeSetup";
import { MfaFido2Body } from "../bodies/MfaFido2Body";
import { MfaFido2PinForm } from "../bodies/MfaFido2PinForm";
import { MfaPushBody } from "../bodies/MfaPushBody";
import { InlineError } from "../parts/InlineError";
import { ProfileLine } from "../parts/ProfileLine";
import { SecretForm } from "../parts/SecretForm";
import { SubmitButton } from "../parts/SubmitButton";
import { UserActionLayout } from "../UserActionLayout";
import { escapeHtml, textOf, UserActionType, userActionIcon, userActionTranslationKey } from "../userActionModel";
import type { UserActionPhraseGroup } from "../userActionModel";
import { withUserActionResponse, type BindingProps, type BoundScreenProps } from "../withUserActionResponse";

/**
 * "C" selects asCloseSubview and "N" selects asCloseSubviewNoAutofocus. In the table below, the
 * bodies that place the focus themselves through inputAutoFocus mostly take "N".
 */
type Frame = "C" | "N";

/**
 * The two flags decide what the layout receives, not what the action carries: a group id or
 * parameters that a row switches off are dropped in layoutProps even when the action has them.
 */
interface ScreenOptions {
  /** The phrase prefix of the layout, "userActions.<part>". */
  prefix: UserActionPhraseGroup;
  /** The alternative-actions link may appear. */
  link: boolean;
  /** Heading and description use the action's optional parameters. */
  params: boolean;
}

/** The layout's props for a screen, by the table's link and params columns. */
function layoutProps(props: BoundScreenProps, { prefix, link, params }: ScreenOptions) {
  // A column that is off yields undefined rather than leaving the key out, so the layout sees the
  // prop as not given. With link false and params true, for instance, groupId is undefined and
  // optionalParams passes through.
  return {
    translationStringPrefix: prefix,
    icon: userActionIcon(props.action.type),
    optionalParams: params ? props.optionalParams : undefined,
    groupId: link ? props.groupId : undefined,
    processing: props.processing,
    success: props.success,
  };
}

/**
 * Takes the key when the module loads but translates only when the frame calls the returned
 * function with its t, so no phrase is looked up before a translator exists.
 */
const titleOf =
  (key: PhraseKey): TitleFunction =>
  ({ t }) =>
    t(key);

/**
 * Each call makes a new component type, so call it at module level. Called during a render, it
 * would give React a different type each time, which remounts the body and loses typed text and
 * focus.
 */
function framed<P extends BoundScreenProps>(Body: ComponentType<P>, frame: Frame, titleKey: PhraseKey) {
  return (frame === "C" ? asCloseSubview : asCloseSubviewNoAutofocus)(Body, titleOf(titleKey));
}

/**
 * The prefix follows the type of the action being shown, not the table row it was found under. One
 * body can therefore serve several kinds with different phrases, as the shared entry for RenewSaml
 * and RenewOidc does.
 */
const prefixOf = (type: string): UserActionPhraseGroup => `userActions.${userActionTranslationKey(type)}`;

/** A message, its error and the one button that confirms it. */
function confirmBody(options: Omit<ScreenOptions, "prefix">, withError: boolean, message?: (props: BoundScreenProps) => string) {
  // The factory's arguments are fixed per table row, while everything about the action arrives as
  // props at render. The press is wrapped in an arrow function so that the click event is not
  // handed to onSubmit as if it were an answer.
  function ConfirmBody(props: BoundScreenProps) {
    const prefix = prefixOf(props.action.type);
    return (
      <UserActionLayout {...layoutProps(props, { ...options, prefix })}>
        <p className="user-action__message">
          <SanitizedHtml>{message ? message(props) : (props.children ?? "")}</SanitizedHtml>
        </p>
        {withError ? <InlineError message={props.error} /> : null}
        <SubmitButton prefix={prefix} processing={props.processing} onClick={() => props.onSubmit()} />
      </UserActionLayout>
    );
  }
  // The result is still unframed and unbound; bound() adds both, and onSubmit comes from that
  // binding.
  return ConfirmBody;
}

/** A text (the action's message or a phrase), the profile line, the error and a button. */
function authenticateBody(
  options: Omit<ScreenOptions, "prefix">,
  text: (props: BoundScreenProps, t: (key: PhraseKey, v?: Record<string, unknown>) => string) => string,
) {
  // The text callback receives t because rows differ in their source: password certificate and
  // external password show the action's own message from children, while the renewal rows show a
  // fixed phrase. Either way the string is rendered as HTML through SanitizedHtml.
  function AuthenticateBody(props: BoundScreenProps) {
    const { t } = usePhrases();
    // Computed per render, since the same component can be shown for actions of different types.
    const prefix = prefixOf(props.action.type);
    return (
      <UserActionLayout {...layoutProps(props, { ...options, prefix })}>
        <p className="user-action__message">
          <SanitizedHtml>{text(props, t)}</SanitizedHtml>
        </p>
        <ProfileLine />
        <InlineError message={props.error} />
        <SubmitButton prefix={prefix} processing={props.processing} onClick={() => props.onSubmit()} />
      </UserActionLayout>
    );
  }
  return AuthenticateBody;
}

/** A text, the profile line and a form for one secret, sent as `field`. */
function secretBody(
  options: Omit<ScreenOptions, "prefix">,
  kind: "password" | "pin",
  field: "password" | "pin",
  text: (props: BoundScreenProps, t: (key: PhraseKey) => string) => string,
  messageId?: string,
) {
  // The secret stays inside SecretForm until it is submitted, then goes out under the row's field
  // name: with field "pin" and input 2468, onSubmit gets an object whose pin is "2468". The field
  // has to match what the row's answering method reads.
  function SecretBody(props: BoundScreenProps) {
    const { t } = usePhrases();
    const prefix = prefixOf(props.action.type);
    // The PIN variant of the password certificate borrows the input label of the plain certificate
    // phrases; every other secret screen composes the label from its own prefix.
    const inputLabelKey =
      props.action.type === UserActionType.PasswordCertificatePin
        ? "userActions.passwordCertificate.inputLabel"
        : composeKey(prefix, "inputLabel");
    // When a messageId is given, the paragraph carries it as its id and the form refers to it
    // through describedBy, which links the input to its explanation. Without one, both stay
    // undefined. The password credentials row is the one that passes it.
    return (
      <UserActionLayout {...layoutProps(props, { ...options, prefix })}>
        <p id={messageId} className="user-action__message">
          <SanitizedHtml>{text(props, t)}</SanitizedHtml>
        </p>
        <ProfileLine />
        <SecretForm
          prefix={prefix}
          inputId={kind === "password" ? "passwordInput" : "pinInput"}
          formLabel={kind === "password" ? t(composeKey(prefix, "formLabel")) : undefined}
          inputLabel={t(inputLabelKey)}
          error={props.error}
          processing={props.processing}
          inputAutoFocus={props.inputAutoFocus}
          kind={kind}
          describedBy={messageId}
          onSubmit={(secret) => props.onSubmit({ [field]: secret })}
        />
      </UserActionLayout>
    );
  }
  return SecretBody;
}

/** Security-device and push actions tell the service they are on screen. */
function useActivateOnMount(id: string): void {
  const { communication } = useCommunication();
  // Runs after the first render and again when the id changes, so a screen that stays mounted
  // while the next action takes its place also reports that next action.
  useEffect(() => {
    communication.activateUserAction(id);
  }, [communication, id]);
}

/**
 * Shows enrolment first when the action brings the data for it, then the code form. Both steps
 * live in one component, so finishing the enrolment is a local state change and sends no answer.
 */
function MfaCodeBody(props: BoundScreenProps) {
  const { secret, barcode, otpUrl, inputType } = props.action;
  // Kept per mounted screen: a remount with the same action shows the enrolment again.
  const [setupDone, setSetupDone] = useState(false);
  // All three values are required, and an empty string counts as missing, so an action with a
  // secret and barcode but no otpUrl goes straight to the code form. The sign-in step in
  // MfaCodeLogin asks for just the secret and barcode.
  if (secret && barcode && otpUrl && !setupDone) {
    return <MfaCodeSetup secret={secret} barcode={barcode} otpUrl={otpUrl} onDone={() => setSetupDone(true)} />;
  }
  // MfaCodeForm is rendered without a UserActionLayout here, so just the parameters and group id
  // are taken from this object; going through layoutProps keeps the link and params rules the same
  // as on the other screens.
  const layout = layoutProps(props, { prefix: "userActions.mfa-code", link: true, params: true });
  return (
    <MfaCodeForm
      prefix="userActions.mfa-code"
      inputType={otpInputTypeFor(inputType)}
      processing={props.processing}
      error={props.error}
      errorAsBanner={props.errorAsBanner}
      initializing={props.initializing}
      inputAutoFocus={props.inputAutoFocus}
      optionalParams={layout.optionalParams}
      groupId={layout.groupId}
      success={props.success}
      onSubmit={(pin) => props.onSubmit({ pin })}
    >
      {props.children}
    </MfaCodeForm>
  );
}

/**
 * The processing override stands after the spread because the later prop wins in JSX; placed
 * before it, the value from layoutProps would come back. The action's own error is handed on as
 * the answer, next to the error text.
 */
function MfaPushActionBody(props: BoundScreenProps) {
  useActivateOnMount(props.id);
  const prefix = "userActions.mfa-push";
  return (
    <UserActionLayout {...layoutProps(props, { prefix, link: true, params: true })} processing={false}>
      <MfaPushBody prefix={prefix} error={props.error} answer={props.action.error} onSubmit={() => props.onSubmit()}>
        {props.children}
      </MfaPushBody>
    </UserActionLayout>
  );
}

/**
 * No onSubmit is passed down: the user acts on the device, and the activation on mount is the one
 * message this body sends.
 */
function MfaFido2ActionBody(props: BoundScreenProps) {
  useActivateOnMount(props.id);
  return (
    <UserActionLayout {...layoutProps(props, { prefix: "userActions.mfa-fido2", link: true, params: true })}>
      <MfaFido2Body error={props.error} notSupported={props.notSupported}>
        {props.children}
      </MfaFido2Body>
    </UserActionLayout>
  );
}

/**
 * Unlike the variant without a PIN, this one both activates the action on mount and answers it,
 * sending the PIN under the key pin. The action's error object goes along as the answer, separate
 * from the error text that is displayed.
 */
function MfaFido2PinActionBody(props: BoundScreenProps) {
  useActivateOnMount(props.id);
  const prefix = "userActions.mfa-fido2-pin";
  return (
    <UserActionLayout {...layoutProps(props, { prefix, link: true, params: true })}>
      <MfaFido2PinForm
        prefix={prefix}
        error={props.error}
        answer={props.action.error}
        processing={props.processing}
        inputAutoFocus={props.inputAutoFocus}
        onSubmit={(pin) => props.onSubmit({ pin })}
      >
        {props.children}
      </MfaFido2PinForm>
    </UserActionLayout>
  );
}

/**
 * Keeps the typed reason in local state and checks it before anything is sent. The button, the
 * form's submit event and Ctrl+Enter all end in the same submit function, so the checks hold for
 * every route.
 */
function ReasonBody(props: BoundScreenProps) {
  const { t } = usePhrases();
  const prefix = "userActions.reason";
  const [reason, setReason] = useState("");
  // Records just that an empty reason was tried; the wording is looked up at render.
  const [emptyError, setEmptyError] = useState(false);
  const input = useRef<HTMLTextAreaElement>(null);
  const { inputAutoFocus } = props;
  // Focus is set here because the "N" frame leaves it to the body. The optional call covers a ref
  // that holds no element.
  useEffect(() => {
    if (inputAutoFocus) input.current?.focus();
  }, [inputAutoFocus]);

  // An error from the props takes precedence over the local empty-input error, so one message is
  // shown at a time. The result also drives aria-invalid and decides whether reasonError is part
  // of the textarea's description.
  const shownError = props.error || (emptyError ? t("userActions.reason.emptyError") : "");
  const submit = () => {
    // Ctrl+Enter calls submit directly and never passes through the button, so a busy button alone
    // would not stop a second answer.
    if (props.processing) return;
    // Trimming is used for the test alone. Three spaces are refused, while a reason with spaces
    // around it is sent exactly as typed.
    if (reason.trim() === "") {
      setEmptyError(true);
      return;
    }
    props.onSubmit({ reason });
  };
  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // A plain Enter keeps its usual meaning in a textarea, a new line; with Ctrl held it submits.
    if (event.key === "Enter" && event.ctrlKey) {
      event.preventDefault();
      submit();
    }
  };
  return (
    <UserActionLayout {...layoutProps(props, { prefix, link: true, params: true })}>
      <form
        className="user-action__form"
        aria-label={t("userActions.reason.formLabel")}
        onSubmit={(event) => {
          // Without this the browser would carry out its own form submission and load a page,
          // discarding the running view.
          event.preventDefault();
          submit();
        }}
      >
        <p id="reasonMessage" className="user-action__message">
          <SanitizedHtml>{props.children ?? ""}</SanitizedHtml>
        </p>
        <div className="field">
          <label htmlFor="reasonInput" className="field__label">
            {t("userActions.reason.inputLabel")}
          </label>
          <textarea
            ref={input}
            id="reasonInput"
            className="field__input"
            rows={2}
            disabled={props.processing}
            aria-invalid={shownError ? true : undefined}
            aria-describedby={shownError ? "reasonMessage reasonError" : "reasonMessage"}
            value={reason}
            onKeyDown={onKeyDown}
            onChange={(event) => {
              setReason(event.target.value);
              // Typing withdraws the local complaint at once. An error in props.error is not
              // touched and stays until the props change.
              setEmptyError(false);
            }}
          />
        </div>
        <InlineError id="reasonError" message={shownError} />
        <SubmitButton prefix={prefix} processing={props.processing} submit />
      </form>
    </UserActionLayout>
  );
}

/**
 * Tells the user that the shortcut cannot be handled and has one button, which stays enabled and
 * never shows progress. Leaving without an answer is reported by the effect's cleanup below.
 */
function UnsupportedShortcutBody(props: BoundScreenProps) {
  const { t } = usePhrases();
  const { communication } = useCommunication();
  const store = useAppStore();
  const prefix = "userActions.unsupportedShortcut";
  const { id } = props;
  // Left while still listed: the service is told the shortcut's action is no longer on screen.
  useEffect(
    () => () => {
      // Reads the store at the moment of leaving, not the list from the last render. If the action
      // has already gone from the list, no deactivation is sent; if the user navigates away while
      // it is still there, one is. The array check covers a model without view data, and a null
      // entry is skipped by the optional access.
      const listed = store.getState().data.viewData?.userActions;
      if (Array.isArray(listed) && listed.some((action) => action?.id === id)) communication.deactivateUserAction(id);
    },
    [communication, id, store],
  );
  return (
    <UserActionLayout {...layoutProps(props, { prefix, link: false, params: true })}>
      <p className="user-action__message">{t("userActions.unsupportedShortcut.text")}</p>
      <InlineError message={props.error} />
      <SubmitButton prefix={prefix} neverLoading disabled={false} onClick={() => props.onSubmit()} />
    </UserActionLayout>
  );
}

/** Not bound: the update is started at once and the close button simply goes home. */
function ProfileConfigurationUpdateBody(props: BoundScreenProps) {
  // Answers through communication directly instead of props.onSubmit, which the screen wrapper
  // below sets to a function that does nothing.
  const { t } = usePhrases();
  const { communication } = useCommunication();
  const prefix = "userActions.profileConfigurationUpdate";
  const { id, error, processing } = props;
  // One answer per press: a double click or a held Enter must not start the update twice. A new
  // state of the action from the service frees the button again.
  const sent = useRef(false);
  // If processing turns true after a press, the ref is reset, but start is then blocked by
  // processing itself. When processing turns false again, or the error changes, the next press
  // goes through.
  useEffect(() => {
    sent.current = false;
  }, [error, processing]);
  const start = () => {
    // The two conditions cover successive phases: sent guards the gap between the press and the
    // next model, processing the time after that.
    if (sent.current || processing) return;
    sent.current = true;
    log.info("Starting profile configuration update.");
    communication.respondProfileConfigurationUpdate(id);
  };
  // success is forced to false after the spread, so a success flag in the props never reaches this
  // layout.
  return (
    <UserActionLayout {...layoutProps(props, { prefix, link: false, params: false })} success={false}>
      <p className="user-action__message">
        <SanitizedHtml>{t("userActions.profileConfigurationUpdate.text")}</SanitizedHtml>
      </p>
      <InlineError id="profileUpdateError" message={error} />
      <SubmitButton prefix={prefix} processing={processing} onClick={start} />
    </UserActionLayout>
  );
}

/**
 * Framed by hand at module level, because this kind does not go through bound() and has no
 * answering method attached.
 */
const ProfileConfigurationUpdateFramed = asCloseSubview(
  ProfileConfigurationUpdateBody,
  titleOf("userActions.profileConfigurationUpdate.title"),
);

/** The unbound screen takes the view's props as they are: no back handler, no guard, no watch. */
function ProfileConfigurationUpdateScreen(props: BindingProps) {
  // The cast goes through unknown, so the type checker will not report a member that
  // BoundScreenProps gains later; such a member must be added here by hand. With onBack undefined,
  // the frame gets no handler of its own from this screen.
  const screenProps = { ...props, onSubmit: () => undefined, onBack: undefined } as unknown as BoundScreenProps;
  // The spread above made a new object, so deleting the key leaves the caller's props unchanged.
  // It keeps a prop meant for the binding from reaching the frame and body.
  delete (screenProps as Partial<BindingProps>).extraOnSubmit;
  return <ProfileConfigurationUpdateFramed {...screenProps} />;
}

/** Push: the service owns the progress, so the screen never counts as busy. */
function notBusy(Screen: ComponentType<BoundScreenProps>): ComponentType<BoundScreenProps> {
  const NotBusy = (props: BoundScreenProps) => <Screen {...props} processing={false} />;
  return NotBusy;
}

/**
 * The frame goes inside and the binding outside: the binding turns BindingProps into
 * BoundScreenProps, and the frame and body both receive the result. Like framed, it creates
 * component types and belongs at module level.
 */
const bound = (Body: ComponentType<BoundScreenProps>, frame: Frame, titleKey: PhraseKey, method: UserActionAnswerMethod) =>
  withUserActionResponse(framed(Body, frame, titleKey), method);

const T = UserActionType;

/**
 * The provider name is data placed into a phrase that is then rendered as HTML, so it goes through
 * escapeHtml first; otherwise characters such as an ampersand or angle bracket in the name would
 * be read as markup.
 */
const providerText = (props: BoundScreenProps, t: (key: PhraseKey, v?: Record<string, unknown>) => string) =>
  t("userActions.reAuthenticateExternal.text", { providerName: escapeHtml(textOf(props.optionalParams.providerName)) });

/**
 * What the action view needs to know about a kind before rendering it. Screen takes the props from
 * before the binding, and a missing flag counts as off.
 */
export interface ActionScreenEntry {
  Screen: ComponentType<BindingProps>;
  /** On the web, the answer first opens the blank tab the sign-in page will load into. */
  webBlankTab?: boolean;
  /** The screen draws its own text: it gets no message. */
  noMessage?: boolean;
}

const messageScreen = bound(confirmBody({ link: true, params: false }, true), "C", "userActions.displayMessage.title", "respondMessage");

/**
 * Keyed by the action's type. Every component is created once, when the module loads, so a screen
 * keeps its state across renders. Two kinds may share an answering method, as both password
 * certificate rows do, but each row picks its own body, frame and title. A new row needs phrases
 * under the prefix its type translates to.
 */
export const actionScreens: Record<string, ActionScreenEntry> = {
  [T.Message]: { Screen: messageScreen },
  [T.MessageOfTheDay]: {
    Screen: bound(confirmBody({ link: false, params: false }, true), "C", "userActions.motd.title", "respondMotd"),
  },
  [T.MfaCode]: { Screen: bound(MfaCodeBody, "N", "userActions.mfa-code.title", "respondMfaCode") },
  [T.MfaPush]: {
    Screen: withUserActionResponse(notBusy(framed(MfaPushActionBody, "C", "userActions.mfa-push.title")), "respondMfaPush"),
  },
  [T.MfaFido2]: { Screen: bound(MfaFido2ActionBody, "C", "login.mfa-fido2.title", "respondMfaFido2") },
  [T.MfaFido2Pin]: { Screen: bound(MfaFido2PinActionBody, "N", "userActions.mfa-fido2-pin.title", "respondMfaFido2Pin") },
  [T.PasswordCertificate]: {
    Screen: bound(
      authenticateBody({ link: true, params: true }, (props) => props.children ?? ""),
      "C",
      "userActions.passwordCertificate.title",
      "respondEnterPasswordCertificate",
    ),
  },
  [T.PasswordCertificatePin]: {
    Screen: bound(
      secretBody({ link: true, params: true }, "pin", "pin", (props) => props.children ?? ""),
      "C",
      "userActions.passwordCertificate.title",
      "respondEnterPasswordCertificate",
    ),
  },
  [T.PasswordCredentials]: {
    Screen: bound(
      secretBody({ link: true, params: true }, "password", "password", (props) => props.children ?? "", "passwordMessage"),
      "N",
      "userActions.password.title",
      "respondEnterPassword",
    ),
  },
  [T.PasswordExpiration]: {
    Screen: bound(confirmBody({ link: false, params: true }, false), "C", "userActions.passwordExpiration.title", "respondMessage"),
  },
  [T.PasswordExternal]: {
    Screen: bound(
      authenticateBody({ link: true, params: true }, (props) => props.children ?? ""),
      "C",
      "userActions.passwordExternal.title",
      "respondEnterPasswordExternal",
    ),
    webBlankTab: true,
  },
  [T.ProfileConfigurationUpdate]: { Screen: ProfileConfigurationUpdateScreen, noMessage: true },
  [T.Reason]: { Screen: bound(ReasonBody, "N", "userActions.reason.title", "respondReason") },
  [T.RenewCertificate]: {
    Screen: bound(
      authenticateBody({ link: false, params: false }, (_props, t) => t("userActions.reAuthenticateCertificate.text")),
      "C",
      "userActions.reAuthenticateCertificate.title",
      "respondRenewCertificate",
    ),
  },
  [T.RenewCertificatePin]: {
    Screen: bound(
      secretBody({ link: false, params: false }, "pin", "pin", (_props, t) => t("userActions.reAuthenticateCertificate.text")),
      "N",
      "userActions.reAuthenticateCertificate.title",
      "respondRenewCertificatePin",
    ),
  },
  [T.RenewCredentials]: {
    Screen: bound(
      secretBody({ link: false, params: false }, "password", "password", (_props, t) => t("userActions.reAuthenticateCredentials.text")),
      "N",
      "userActions.reAuthenticateCredentials.title",
      "respondRenewCredentials",
    ),
  },
  [T.RenewSaml]: {
    Screen: bound(
      authenticateBody({ link: false, params: true }, providerText),
      "C",
      "userActions.reAuthenticateExternal.title",
      "respondRenewExternal",
    ),
    webBlankTab: true,
  },
  [T.UnsupportedShortcut]: {
    Screen: bound(UnsupportedShortcutBody, "C", "userActions.unsupportedShortcut.title", "respondUnsupportedShortcut"),
    noMessage: true,
  },
};
// Both kinds share one entry object, so a change to it affects both, and React sees the same
// component type for either. The assignment must follow the table, since it reads the finished
// SAML entry.
actionScreens[T.RenewOidc] = actionScreens[T.RenewSaml];

/** The screen of a kind; any other kind is shown as a message. */
export function screenFor(type: string): ActionScreenEntry {
  // The own-property check matters because the type is an arbitrary string: a plain lookup of
  // "constructor" would find the function inherited from Object.prototype instead of falling back
  // to the message screen.
  return Object.prototype.hasOwnProperty.call(actionScreens, type) ? actionScreens[type] : actionScreens[T.Message];
}

/**
 * An entry's flag of the same name is just a boolean; this function makes the actual call. It
 * takes communication as an argument because it is not a hook and can run inside an event handler.
 */
export const webBlankTab = (communication: Communication) => communication.handleSamlOnNewTab();
