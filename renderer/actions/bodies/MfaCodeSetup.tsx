/**
 * Enrolment of a code app: the key for manual entry, the QR image to scan and, on a phone with
 * an authenticator app, a button that hands the enrolment link to it. Nothing is sent: the done
 * button only leads on to the code form.
 */
import type { MouseEvent } from "react";
import { usePhrases } from "../../core/app/translation";
import { useCommunication } from "../../core/communication/CommunicationContext";
import { Platform, usePlatform } from "../../core/platform";
import { Button } from "../../core/widgets/Button";
import { SubmitButton } from "../parts/SubmitButton";
import { UserActionLayout } from "../UserActionLayout";

const SETUP_PREFIX = "shared.mfa-code-setup";

/** An "https" barcode is an image address; anything else is the image itself, base64 JPEG. */
export function qrImageSource(barcode: string): string {
  return barcode.startsWith("https") ? barcode : `data:image/jpg;base64,${barcode}`;
}

function selectContents(event: MouseEvent<HTMLElement>): void {
  const selection = window.getSelection();
  if (!selection) return;
  const range = document.createRange();
  range.selectNodeContents(event.currentTarget);
  selection.removeAllRanges();
  selection.addRange(range);
}

export interface MfaCodeSetupProps {
  secret: string;
  barcode?: string;
  otpUrl?: string;
  onDone: () => void;
}

export function MfaCodeSetup({ secret, barcode, otpUrl, onDone }: MfaCodeSetupProps) {
  const { t } = usePhrases();
  const { platform } = usePlatform();
  const { nativeBridge } = useCommunication();
  const hasOtpApp = platform === Platform.mobile && nativeBridge.hasOtpApp();
  const launchApp = () => {
    if (otpUrl && nativeBridge.CanLaunchOtpIntent(otpUrl)) nativeBridge.LaunchOtpIntent(otpUrl);
  };
  return (
    <UserActionLayout translationStringPrefix={SETUP_PREFIX} icon="actionOTP">
      <p className="user-action__message">{t(`${SETUP_PREFIX}.message`)}</p>
      <p className="user-action__message">
        {t(hasOtpApp ? `${SETUP_PREFIX}.message2Mobile` : `${SETUP_PREFIX}.message2`)}
        <span id="secret" className="select-by-click" onClick={selectContents}>
          {secret}
        </span>
      </p>
      {barcode ? <img className="qr-code" alt={t(`${SETUP_PREFIX}.image`)} src={qrImageSource(barcode)} /> : null}
      {hasOtpApp ? (
        <Button id="intent" className="button button--secondary" onClick={launchApp}>
          {t(`${SETUP_PREFIX}.configureOtp`)}
        </Button>
      ) : null}
      <SubmitButton prefix={SETUP_PREFIX} onClick={onDone} />
    </UserActionLayout>
  );
}
