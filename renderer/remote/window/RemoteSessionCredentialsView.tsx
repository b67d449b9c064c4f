/*
 * Asks for a user name and password before a session starts and hands them to `onSubmit`. The user
 * name starts from the session's context and the password starts empty. Both live in local state
 * while they are typed, so the context does not change here; what happens with the submitted pair
 * is up to the caller.
 */
import { useState, type FormEvent } from "react";
import { usePhrases } from "../../core/app/translation";
import { Button } from "../../core/widgets/Button";
import { useRemoteSessionInfo, type RemoteSessionCredentials } from "./RemoteSessionContext";
import { RemoteSessionHeader } from "./RemoteSessionHeader";

export function RemoteSessionCredentialsView({ onSubmit }: { onSubmit: (credentials: RemoteSessionCredentials) => void }) {
  const { t } = usePhrases();
  const { username: initialUsername } = useRemoteSessionInfo();
  // The context's name is only the starting value: a later change there does not overwrite what
  // the user has typed while the view stays mounted.
  const [username, setUsername] = useState(initialUsername);
  const [password, setPassword] = useState("");
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Repeats the button's disabled rule for a submit event that arrives some other way. Only the
    // user name is required; an empty password is passed on as it is.
    if (username === "") return;
    onSubmit({ username, password });
  };
  return (
    <div className="remote-session-credentials">
      {/* No handlers: the header's menu opens its own session information, so it can be read before connecting. */}
      <RemoteSessionHeader />
      <main className="remote-session-credentials__body">
        <form className="remote-session-credentials__form" noValidate onSubmit={submit}>
          <label className="remote-session-credentials__label" htmlFor="remote-session-prompt-username">
            {t("remoteSession.credentials.username")}
          </label>
          <input
            id="remote-session-prompt-username"
            className="remote-session-credentials__input"
            type="text"
            autoComplete="username"
            // The prompt is the window's only task when it shows.
            autoFocus
            value={username}
            onChange={(event) => setUsername(event.target.value)}
          />
          <label className="remote-session-credentials__label" htmlFor="remote-session-prompt-password">
            {t("remoteSession.credentials.password")}
          </label>
          <input
            id="remote-session-prompt-password"
            className="remote-session-credentials__input"
            type="password"
            autoComplete="current-password"
            value={password}
            onChange={(event) => setPassword(event.target.value)}
          />
          <Button
            type="submit"
            className="remote-button remote-button--primary remote-session-credentials__connect"
            disabled={username === ""}
          >
            {t("remoteSession.credentials.connect")}
          </Button>
        </form>
      </main>
    </div>
  );
}
