import { createDocumentPhraseTable, resolveBrowserLocale } from "@velmora/i18n";
import { useEffect, useMemo } from "react";
import { Icon } from "../core/icons/Icon";
import { Logo } from "../core/icons/Logo";
import type { UpdaterState } from "../core/platform/windowKinds";
import { Button } from "../core/widgets/Button";
import { ErrorText } from "../core/widgets/ErrorText";
import "./updater.css";

export interface UpdaterViewProps {
  state: UpdaterState;
  onRetry(): void;
  onCancel(): void;
}

/**
 * The updater window's one screen: progress, or the failure with Cancel (and Retry). The window
 * has no translation provider, so the view builds its phrase table from the page's language.
 */
export function UpdaterView({ state, onRetry, onCancel }: UpdaterViewProps) {
  const phrases = useMemo(() => createDocumentPhraseTable(resolveBrowserLocale()), []);
  const t = (key: Parameters<typeof phrases.t>[0]) => phrases.t(key);

  useEffect(() => {
    document.title = phrases.t("updater.title");
  }, [phrases]);

  return (
    <main className="updater-ui">
      <h1 className="sr">{t("updater.title")}</h1>
      <div className="updater-ui__logo">
        <Logo />
      </div>
      <div className="updater-ui__container">
        {state === "default" ? (
          <>
            <p className="updater-ui__text">{t("updater.message")}</p>
            <div className="progress-bar" role="progressbar" aria-label={t("updater.message")}>
              <div className="progress-bar__indicator" />
            </div>
          </>
        ) : (
          <>
            <div className="updater-ui__error">
              <ErrorText message={t("updater.messageFailed")} />
            </div>
            <div className="updater-ui__button">
              {state === "retry" ? (
                <>
                  <Button className="button button--primary" onClick={onRetry}>
                    {t("updater.retry")}
                  </Button>
                  <Button className="icon-button" aria-label={t("updater.cancel")} onClick={onCancel}>
                    <Icon icon="close" />
                  </Button>
                </>
              ) : (
                <Button className="button button--primary" onClick={onCancel}>
                  {t("updater.cancel")}
                </Button>
              )}
            </div>
          </>
        )}
      </div>
    </main>
  );
}
