/*
 * Shows the product logo, build version, client type and legal lines. The view takes version and
 * year from the build unless props replace them, and reads the client type and multi-user flag
 * from the app data. The exported page is the same view wrapped as a closable subview.
 */
import { useApp } from "../core/app/AppProvider";
import { usePhrases } from "../core/app/translation";
import { asCloseSubview } from "../core/frame/viewFrame";
import { Logo } from "../core/icons/Logo";
import { buildVersion, buildYear } from "../core/platform";
import "./settings.css";

/** "Sso" reads "SSO"; any other client type is shown as it comes. */
export function clientTypeText(clientType: unknown): string {
  // The match is exact and case-sensitive: "sso" stays "sso", while undefined or a non-string
  // gives an empty text.
  if (clientType === "Sso") return "SSO";
  return typeof clientType === "string" ? clientType : "";
}

export interface AboutViewProps {
  version?: string;
  year?: string;
}

/**
 * The defaults apply when a prop is undefined, so callers can fix both values to get a predictable
 * text. Missing app settings leave the type empty and drop the multi-user suffix.
 */
export function AboutView({ version = buildVersion, year = buildYear }: AboutViewProps) {
  const { t } = usePhrases();
  const { appSettings } = useApp().data;
  const type = clientTypeText(appSettings?.clientType);
  return (
    <main className="about">
      <span className="sr">Velmora Ostrel</span>
      <div className="about__logo" aria-hidden="true">
        <Logo />
      </div>
      <p className="about__version">
        <span className="select-by-click">{t("about.version", { buildVersion: version })}</span>
        <br />
        {t("about.type", { type })}
        {appSettings?.isMultiUser === true ? " (multi-user)" : null}
      </p>
      <p className="about__legal">
        <small>
          <b>{t("about.copyright", { year })}</b>
          <br />
          {t("about.rights")}
        </small>
      </p>
    </main>
  );
}

/** Route "about": a subview with a close button (the wide layout puts it in the modal). */
export const AboutPage = asCloseSubview(AboutView, ({ t }) => t("about.title"));
