import { useLocation } from "react-router";
import { useApp } from "../app/AppProvider";
import { View } from "../app/appTypes";
import { setRedirectUrl } from "../app/redirectUrl";
import { log } from "../log/log";
import { LoadingView } from "./LoadingView";
import { mainView } from "../plugins/views";

/** The content of "/": chosen by the model's view. */
export function MainView() {
  const location = useLocation();
  const { data } = useApp();

  // The redirect target of the web portal arrives as the `url` query of "/"; the first one counts.
  const url = new URLSearchParams(location.search).getAll("url")[0];
  if (url !== undefined) {
    log.debug(`Parsed url ${url} from queryString`);
    if (url !== "") setRedirectUrl(url);
  }

  switch (data.view) {
    case View.setup: {
      const SetupSwitch = mainView("setup");
      return <SetupSwitch setup={data.viewData?.setup} pathname={location.pathname} />;
    }
    case View.login: {
      const LoginTypeSwitch = mainView("login");
      return <LoginTypeSwitch login={data.viewData?.login} />;
    }
    case View.disconnecting:
      return <LoadingView />;
    // The signed-in views, none yet, and a view this client does not know.
    case undefined:
    default: {
      const StatusPage = mainView("status");
      return data.viewData?.sites ? <StatusPage /> : <LoadingView />;
    }
  }
}
