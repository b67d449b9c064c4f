import { useEffect, useState } from "react";
import { useLocation } from "react-router";
import { usePhrases } from "../core/app/translation";
import { asCloseSubview } from "../core/frame/viewFrame";
import { Icon } from "../core/icons/Icon";
import { log } from "../core/log/log";
import { AppNavigator } from "../core/routes/AppNavigator";
import { errorToText } from "../core/service/errors";
import { Splash } from "../core/splash/Splash";
import { Button } from "../core/widgets/Button";
import "./web.css";

export const VALIDATE_URL_PATH = "/validate-url";
const QUERY_MARKER = "?redirectUrl=";

/** The text after the first "?redirectUrl=" (up to a second one), as it stands; "" without one. */
export function redirectUrlOf(search: string): string {
  const start = search.indexOf(QUERY_MARKER);
  if (start < 0) return "";
  const rest = search.slice(start + QUERY_MARKER.length);
  const end = rest.indexOf(QUERY_MARKER);
  return end < 0 ? rest : rest.slice(0, end);
}

/**
 * The address the page would offer. The app logic puts the URL into the route encoded as one
 * URI component (so "&", "#" and "+" survive the route), so it is decoded once here; a text that
 * does not decode is taken as it stands.
 */
export function offeredUrlOf(routeText: string): string {
  try {
    return decodeURIComponent(routeText);
  } catch {
    return routeText;
  }
}

/** Only web addresses are offered, whatever the host says: a `javascript:` link would run in the page. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

/** Opens the address in a new browser window that cannot reach back to the portal page. */
export function openInNewWindow(url: string): void {
  window.open(url, "_blank", "noopener,noreferrer");
}

export interface RedirectContextViewProps {
  url: string;
  onRedirectTab(url: string): void;
}

function RedirectContextBody({ url, onRedirectTab }: RedirectContextViewProps) {
  const phrases = usePhrases();
  return (
    <main className="page__main">
      <p className="centered-text">
        {phrases.t("status.redirectContext.description")}
        <br />
        <a href={url} rel="noreferrer">
          {url}
        </a>
      </p>
      <div className="button-group">
        <Button id="ok" className="button button--primary" onClick={() => onRedirectTab(url)}>
          {phrases.t("status.redirectContext.button")} <Icon icon="externalLinkIcon" />
        </Button>
      </div>
    </main>
  );
}

/** The redirect page's body once the host accepted the address. */
export const RedirectContextView = asCloseSubview(RedirectContextBody, (phrases) => phrases.t("status.redirectContext.heading"));

function refuse(url: string): void {
  log.warning(`Received invalid redirect url: ${url}`);
  AppNavigator.replace("/");
}

/** Route "redirect": asks the portal host whether the address may be offered, then offers it. */
export function RedirectPage() {
  const { search } = useLocation();
  const url = offeredUrlOf(redirectUrlOf(search));
  const [accepted, setAccepted] = useState<string | undefined>(undefined);

  useEffect(() => {
    let active = true;
    const query = new URLSearchParams({ url });
    fetch(`${VALIDATE_URL_PATH}?${query.toString()}`, { headers: { Accept: "application/json" } })
      .then((response) => response.json() as Promise<unknown>)
      .then(
        (answer) => {
          const valid = answer !== null && typeof answer === "object" && (answer as { isValid?: unknown }).isValid === true;
          // A late refusal still acts, even after the user left the page.
          if (!valid || !isWebAddress(url)) refuse(url);
          else if (active) setAccepted(url);
        },
        (error: unknown) => {
          log.error(`Error when verifying url: ${errorToText(error)}`);
          refuse(url);
        },
      );
    return () => {
      active = false;
    };
  }, [url]);

  if (accepted !== url) return <Splash />;
  return (
    <RedirectContextView
      url={url}
      onRedirectTab={(target) => {
        openInNewWindow(target);
        AppNavigator.push("/");
      }}
    />
  );
}
