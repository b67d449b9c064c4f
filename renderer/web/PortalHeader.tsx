import { useApp } from "../core/app/AppProvider";
import { usePhrases } from "../core/app/translation";
import "./web.css";

export interface PortalHeaderProps {
  onSetProfile?: (profileId: string) => void;
}

/** The web sign-in header: the heading and the profile picker. */
export function PortalHeader({ onSetProfile }: PortalHeaderProps) {
  const { data } = useApp();
  const phrases = usePhrases();
  const profiles = Array.isArray(data.appSettings?.profiles) ? data.appSettings.profiles : [];
  const selected = data.viewData?.setup?.selectedProfile?.id;
  return (
    <>
      <div className="portal-header">
        <h1 className="portal-header__title">{phrases.t("web.signIn")}</h1>
      </div>
      <div className="page__inner web-launcher__profile">
        <div className="form-group">
          <label className="label" htmlFor="profiles">
            {phrases.t("profile.settings.profileLabel")}
          </label>
          <div className="select select--input">
            <select id="profiles" value={selected ?? ""} onChange={(event) => onSetProfile?.(event.target.value)}>
              {selected === undefined ? <option value="" disabled hidden /> : null}
              {profiles.map((profile) => (
                <option key={profile.id} value={profile.id}>
                  {profile.name}
                </option>
              ))}
            </select>
          </div>
        </div>
      </div>
    </>
  );
}
