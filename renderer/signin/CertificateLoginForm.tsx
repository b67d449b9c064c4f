/*
 * Draws the certificate step of the sign-in from its props and holds no state. With a certificate
 * it shows the name, a link to choose another one and the button that signs in; without one it
 * shows a not-found line and a retry button. Both main buttons share one element id, which works
 * because only one branch is drawn at a time.
 */
import type { WarningBanner } from "../core/app/sharedHooks";
import { usePhrases } from "../core/app/translation";
import { Button } from "../core/widgets/Button";
import { ErrorText } from "../core/widgets/ErrorText";
import type { Certificate } from "./loginTypes";
import { SignInBanners } from "./SignInBanners";
import "./signin.css";

export interface CertificateLoginFormProps {
  processing: boolean;
  /**
   * Its presence picks the branch: undefined leads to the not-found text and makes the main button
   * call retry.
   */
  certificate?: Certificate;
  error: string;
  warningBannerProps?: WarningBanner;
  submit(): void;
  retry(): void;
  select(): void;
}

/** The certificate page: the certificate the sign-in will use, or a way to look again. */
export function CertificateLoginForm({
  processing,
  certificate,
  error,
  warningBannerProps,
  submit,
  retry,
  select,
}: CertificateLoginFormProps) {
  const { t } = usePhrases();
  // The error banner is held back while a request runs, and also without a certificate, where the
  // not-found line is the message.
  return (
    <div className="sign-in">
      <SignInBanners warning={warningBannerProps} error={error} showError={!processing && certificate !== undefined} />
      <div className="sign-in__form" role="group" aria-label={t("login.certificate.formLabel")}>
        {certificate ? (
          <>
            <div className="sign-in__centred">
              <p className="sign-in__weak">{t("login.certificate.heading")}</p>
              <p className="sign-in__large">{certificate.name}</p>
              <Button className="alternative-link" disabled={processing} onClick={select}>
                {t("login.certificate.selectLabel")}
              </Button>
            </div>
            <Button id="submit" className="primary" loading={processing} disabled={processing} onClick={submit}>
              {t("login.certificate.buttonText")}
            </Button>
          </>
        ) : (
          <>
            <div className="sign-in__centred">
              <ErrorText message={t("login.certificate.notFound")} />
            </div>
            <Button id="submit" className="primary" loading={processing} disabled={processing} onClick={retry}>
              {t("login.certificate.buttonTextRetry")}
            </Button>
          </>
        )}
      </div>
    </div>
  );
}
