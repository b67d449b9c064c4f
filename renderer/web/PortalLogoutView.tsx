import { usePhrases } from "../core/app/translation";
import { Logo } from "../core/icons/Logo";
import "./web.css";

/** Route "logout": what the portal shows after the service signed the user out. */
export function PortalLogoutView() {
  const phrases = usePhrases();
  return (
    <div className="portal-logout">
      <div className="portal-logout__wrapper">
        <div className="portal-logout__header">
          <h1 className="sr">Velmora Ostrel</h1>
          <Logo />
        </div>
        <main className="portal-logout__content">{phrases.t("signout.message")}</main>
      </div>
    </div>
  );
}
