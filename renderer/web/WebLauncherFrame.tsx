import { useEffect, type ComponentType, type ReactNode } from "react";
import { usePhrases } from "../core/app/translation";
import { useApp } from "../core/app/AppProvider";
import { Logo } from "../core/icons/Logo";
import { log } from "../core/log/log";
import { getPlatform, Platform } from "../core/platform";
import { usePortalCustomization } from "../core/contexts/PortalCustomizationContext";
import { AppNavigator } from "../core/routes/AppNavigator";
import { SanitizedHtml } from "../core/widgets/SanitizedHtml";
import "./web.css";

/** Paths whose screens are never put into the web launcher frame. */
export const webFramelessPaths = ["/logout", "/link-provided", "/profile/created"];

const PNG_DATA = "data:image/png;base64,";
const BASE64 = /^[A-Za-z0-9+/=\s]*$/;

/**
 * Adds one rule at the start of the page's first style sheet. The rule is made with an empty
 * body and the value set through the style object, so a customisation value can neither break
 * the sheet nor bring declarations of its own: a value the browser does not take is dropped.
 */
function addRule(selector: string, property: string, value: string): void {
  const sheet = document.styleSheets[0];
  if (!sheet) return;
  try {
    sheet.insertRule(`${selector} {}`, 0);
    (sheet.cssRules[0] as CSSStyleRule).style.setProperty(property, value);
  } catch (error) {
    log.warning(`Could not apply the portal's ${property}: ${error instanceof Error ? error.message : String(error)}`);
  }
}

function useBrandingRules(textColor: string | undefined, backgroundColor: string | undefined, backgroundImage: string | undefined) {
  useEffect(() => {
    if (!textColor) return;
    addRule(".web-launcher__custom-text", "color", textColor);
    addRule("p.web-launcher__custom-text a", "color", textColor);
    addRule("p.web-launcher__sub-heading", "color", textColor);
  }, [textColor]);
  useEffect(() => {
    if (backgroundColor) addRule("div.web-launcher", "background-color", backgroundColor);
  }, [backgroundColor]);
  useEffect(() => {
    if (!backgroundImage) return;
    // Only base64 text goes into the URL: a quote or bracket could otherwise end it early.
    if (!BASE64.test(backgroundImage)) {
      log.warning("Ignored the portal's background image: it is not base64 text.");
      return;
    }
    addRule("div.web-launcher", "background-image", `url("${PNG_DATA}${backgroundImage.replace(/\s/g, "")}")`);
  }, [backgroundImage]);
}

/** The portal's branded frame around the sign-in screens; other views get the screen alone. */
export function WebLauncherFrame({ children }: { children?: ReactNode }) {
  const { data } = useApp();
  const { customization } = usePortalCustomization();
  const phrases = usePhrases();
  const { backgroundColor, backgroundImage, logo, text, textColor } = customization;
  useBrandingRules(textColor, backgroundColor, backgroundImage);

  if (data.view !== "login") return <>{children}</>;
  const customized = Boolean(backgroundColor || backgroundImage || logo || text || textColor);
  return (
    <div className="web-launcher">
      <div className="web-launcher__content">
        <div className={customized ? "web-launcher__header web-launcher__header--customized" : "web-launcher__header"}>
          {logo ? <img src={`${PNG_DATA}${logo}`} alt="logo" className="logo margin-bottom-md" /> : <Logo />}
          {text ? (
            <p className="web-launcher__custom-text">
              <SanitizedHtml>{text}</SanitizedHtml>
            </p>
          ) : (
            <p className="web-launcher__sub-heading">{phrases.t("web.heading")}</p>
          )}
        </div>
      </div>
      <div className="web-launcher__app">{children}</div>
    </div>
  );
}

/** The screen in the web launcher frame on the web, except on the frameless paths. */
export function withWebLauncherFrame<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function Framed(props: P) {
    if (getPlatform() !== Platform.web || webFramelessPaths.includes(AppNavigator.location.pathname)) return <Screen {...props} />;
    return (
      <WebLauncherFrame>
        <Screen {...props} />
      </WebLauncherFrame>
    );
  }
  Framed.displayName = `withWebLauncherFrame(${Screen.displayName ?? Screen.name ?? "Screen"})`;
  return Framed;
}
