import { useLocation, useParams } from "react-router";
import { usePhrases } from "../core/app/translation";
import { asCloseSubview } from "../core/frame/viewFrame";
import { AppNavigator } from "../core/routes/AppNavigator";
import { Button } from "../core/widgets/Button";
import "./signin.css";

export interface SignedOutViewProps {
  message: string;
}

/** Why the service signed the user out; the text is shown as text, never as markup. */
export function SignedOutView({ message }: SignedOutViewProps) {
  const { t } = usePhrases();
  return (
    <main className="signed-out">
      <p className="signed-out__message">{message}</p>
      {/* Replace, so that going back does not return to this notice. */}
      <Button id="ok" className="primary" onClick={() => AppNavigator.replace("/")}>
        {t("login.signed-out.button")}
      </Button>
    </main>
  );
}

const SignedOutFrame = asCloseSubview(SignedOutView, ({ t }) => t("login.signed-out.title"));

/** Route "signed-out": the message arrives URI-encoded in the query. */
export function SignedOutPage() {
  const { search } = useLocation();
  const message = new URLSearchParams(search).get("message") ?? "";
  return <SignedOutFrame message={message} />;
}

function UserFeedbackView({ message }: SignedOutViewProps) {
  return (
    <main className="signed-out">
      <p className="signed-out__message">{message}</p>
    </main>
  );
}

const UserFeedbackFrame = asCloseSubview(UserFeedbackView, ({ t }) => t("profile.userFeedback.heading"));

/** Route "user-feedback/:message": a refused action's reason, as plain text. */
export function UserFeedbackPage() {
  // The router hands the path parameter over already decoded.
  const { message = "" } = useParams();
  return <UserFeedbackFrame message={message} />;
}
