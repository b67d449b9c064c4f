/*
 * Wraps a screen in a header and gives it one shared way of being left. The exported wrappers fix
 * the options and a layout table and hand both to withViewFrame. On each render the framed
 * component merges those options with the caller's props, picks a header from platform and width,
 * and builds a single back callback. That callback goes to the header and, for subviews, to the
 * window's Escape listener, so both obey the same processing check and the same order of targets.
 */
import { useCallback, useEffect, type ComponentType } from "react";
import { useTranslation, type TranslationContextValue } from "@velmora/i18n/react";
import { KeyboardKey } from "../app/appTypes";
import { useScreenSize } from "../app/useScreenSize";
import { Platform, usePlatform } from "../platform";
import { AppNavigator } from "../routes/AppNavigator";
import { DesktopHeader, MobileHeader, NavigationHeader, type HeaderProps } from "./headers";
import { closeSubviewLayout, pageHeaderLayout, signInHeaderLayout, type HeaderKind, type HeaderLayout } from "./headerLayouts";

export const ViewType = { status: "main", subview: "subview" } as const;
export type ViewType = (typeof ViewType)[keyof typeof ViewType];

export interface FrameOptions {
  viewType?: ViewType;
  showBackButton?: boolean;
  showCloseButton?: boolean;
  autofocus?: boolean;
}

/** What every framed screen accepts on top of its own props. */
export interface FrameProps {
  heading?: string;
  onBack?: () => void;
  processing?: boolean;
}

export type TitleFunction = (phrases: TranslationContextValue) => string;

export interface BackHandlerInput {
  processing?: boolean;
  onBack?: () => void;
  showBackButton?: boolean;
  showCloseButton?: boolean;
}

/** Back, close and Escape all end a screen the same way. */
export function runBack({ processing, onBack, showBackButton, showCloseButton }: BackHandlerInput): void {
  // This check comes first, so a running operation also holds back the caller's own onBack.
  if (processing) return;
  if (onBack) {
    onBack();
    return;
  }
  // Reached only without onBack. The back button wins if both flags are set, and with neither flag
  // nothing happens.
  if (showBackButton) AppNavigator.back();
  else if (showCloseButton) AppNavigator.push("/");
}

export function useBackHandler(input: BackHandlerInput): () => void {
  const { processing, onBack, showBackButton, showCloseButton } = input;
  // The fields are listed one by one because the input object is new on each render. A stable
  // callback keeps useEscapeToGoBack from removing and adding its listener each time.
  return useCallback(
    () => runBack({ processing, onBack, showBackButton, showCloseButton }),
    [processing, onBack, showBackButton, showCloseButton],
  );
}

/** While a subview is shown, Escape anywhere in the window ends it. */
function useEscapeToGoBack(active: boolean, back: () => void): void {
  useEffect(() => {
    if (!active) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== KeyboardKey.escape) return;
      // Runs before back() decides anything, so the browser's own Escape action is suppressed even
      // while processing blocks the exit.
      event.preventDefault();
      back();
    };
    window.addEventListener("keydown", onKeyDown);
    return () => window.removeEventListener("keydown", onKeyDown);
  }, [active, back]);
}

function resolveKind(layout: HeaderLayout, platform: Platform, isWideScreen: boolean): HeaderKind {
  const row = platform === Platform.web ? layout.portal : layout.other;
  const kind = isWideScreen ? row.landscape : row.portrait;
  // The "platform" entry is a placeholder settled here: Platform.mobile gives "mobile", every
  // other platform, web included, gives "desktop".
  if (kind === "platform") return platform === Platform.mobile ? "mobile" : "desktop";
  return kind;
}

function FrameHeader({ kind, ...props }: HeaderProps & { kind: HeaderKind }) {
  switch (kind) {
    case "desktop":
      return <DesktopHeader {...props} />;
    case "mobile":
      return <MobileHeader {...props} />;
    case "navigation":
      return <NavigationHeader {...props} />;
    // Drawing no header does not switch off Escape, which is hooked up in Framed. resolveKind has
    // already replaced "platform" by the time a kind arrives here.
    case "none":
    case "platform":
    default:
      return null;
  }
}

/**
 * Wraps a screen in the header that fits the platform and window width, and gives it the shared
 * back, close and Escape behaviour.
 */
export function withViewFrame<P extends object>(
  Screen: ComponentType<P>,
  options: FrameOptions,
  layout: HeaderLayout,
  title?: TitleFunction,
): ComponentType<P & FrameProps> {
  // Each call of withViewFrame creates a new component type, so wrap screens at module level.
  // Wrapping during a render would remount the screen and drop its state.
  function Framed(props: P & FrameProps) {
    const phrases = useTranslation();
    const { platform } = usePlatform();
    const { isWideScreen } = useScreenSize();
    // Props are spread last and override the wrapper's options: showBackButton={false} hides a
    // button that the options turned on. An explicit undefined overrides too.
    const merged = { ...options, ...props } as FrameOptions & FrameProps & { prevPage?: string };
    // A title function beats the heading prop, which then has no effect on the header.
    const heading = title ? title(phrases) : (props.heading ?? "");
    const back = useBackHandler(merged);
    useEscapeToGoBack(merged.viewType === ViewType.subview, back);

    return (
      <>
        <FrameHeader
          kind={resolveKind(layout, platform, isWideScreen)}
          heading={heading}
          showBackButton={merged.showBackButton}
          showCloseButton={merged.showCloseButton}
          autofocus={merged.autofocus}
          processing={merged.processing}
          prevPage={merged.prevPage}
          onBack={back}
        />
        <Screen {...props} />
      </>
    );
  }
  Framed.displayName = `withViewFrame(${Screen.displayName ?? Screen.name ?? "Screen"})`;
  return Framed;
}

export function withPageHeader<P extends object>(Screen: ComponentType<P>, options: FrameOptions = {}, title?: TitleFunction) {
  return withViewFrame(Screen, options, pageHeaderLayout, title);
}

export function withSignInHeader<P extends object>(Screen: ComponentType<P>, options: FrameOptions = {}, title?: TitleFunction) {
  return withViewFrame(Screen, options, signInHeaderLayout, title);
}

/**
 * Without an onBack, leaving goes one step back through AppNavigator, whereas asCloseSubview goes
 * to "/".
 */
export function asBackSubview<P extends object>(Screen: ComponentType<P>, title?: TitleFunction) {
  return withViewFrame(
    Screen,
    { viewType: ViewType.subview, showBackButton: true, showCloseButton: false, autofocus: true },
    closeSubviewLayout,
    title,
  );
}

export function asCloseSubview<P extends object>(Screen: ComponentType<P>, title?: TitleFunction) {
  return withViewFrame(
    Screen,
    { viewType: ViewType.subview, showBackButton: false, showCloseButton: true, autofocus: true },
    closeSubviewLayout,
    title,
  );
}

export function asCloseSubviewNoAutofocus<P extends object>(Screen: ComponentType<P>, title?: TitleFunction) {
  return withViewFrame(
    Screen,
    { viewType: ViewType.subview, showBackButton: false, showCloseButton: true, autofocus: false },
    closeSubviewLayout,
    title,
  );
}
