/**
 * English phrases: the base catalog of every phrase table.
 *
 * Every other language is laid over this one, so a key missing from a translation shows the
 * English text. Texts are stored exactly: edge blanks, typographic apostrophes and the "…"
 * character matter where screens join or show them.
 */
export const en = {
  about: {
    copyright: "© %{year} Velmora",
    rights: "All rights reserved. Velmora Ostrel is a trademark of Velmora.",
    title: "About",
    type: "Type: %{type}",
    version: "Version: %{buildVersion}",
  },
  actionMenu: {
    header: "You have %{total} action |||| You have %{total} actions",
    title: "Action Menu",
  },
  appShortcuts: {
    connecting: {
      description: "This shortcut belongs to a Site that can't be reached at this moment. Velmora will continuously try to reconnect.",
      heading: "Unavailable",
    },
    details: {
      copied: "Copied",
      copy: "Copy link",
      heading: "Shortcut Details",
      sections: {
        advanced: {
          entitlement: "Entitlement",
          heading: "Technical Details",
        },
        description: {
          heading: "Description",
        },
        technical: {
          fallbackSite: "Fallback Site",
          heading: "Technical Information",
          site: "Site",
          type: "Type",
          url: "URL",
        },
      },
    },
    error: {
      blocked: "The resource you are trying to reach is currently inaccessible. See Shortcut Details for further information.",
      blockedDetails:
        "Due to its configuration, this resource is currently inaccessible. If you require additional information, please contact your administrator.",
      heading: "Blocked",
    },
    protocolDetail: {
      file: {
        description: "This is a local file shortcut. It will open a local file on your device.",
      },
      ftp: {
        description: "This is a File Transfer Protocol shortcut. It will start a file transfer with an FTP client on your device.",
      },
      rdp: {
        description:
          "This is a Remote Desktop Protocol shortcut. For it to work you need to have an application installed on your device that can handle the RDP protocol.",
      },
      smb: {
        description: "This is a Windows File Share shortcut. It will start explorer on a remote file share server.",
      },
      ssh: {
        description:
          "This is a Secure Shell shortcut. For it to work you need to have an application installed on your device that can handle the SSH protocol.",
      },
      unknown: {
        description: "The protocol type for this app shortcut is unknown.",
      },
      web: {
        description: "This is a web shortcut. It will open the URL in a window on your default browser.",
      },
      brokeredSsh: {
        description:
          "This is a brokered Secure Shell shortcut. It runs the session inside your Velmora client, eliminating the need for an external SSH application.",
      },
      brokeredRdp: {
        description:
          "This is a brokered Remote Desktop Protocol shortcut. It runs the session inside your Velmora client, eliminating the need for an external RDP application.",
      },
    },
    search: {
      heading: "App Shortcut Search",
      label: "App Shortcuts",
      noResults: "No results",
      placeholder: "Search App Shortcuts",
      tryANew: "Try a new search",
    },
  },
  collectiveFailover: {
    banner: {
      warning: "The server could not be reached. Please try again.",
    },
  },
  common: {
    error: "Something went wrong, please try again later",
    loading: "Loading",
    search: "Search",
    showMoreSection: {
      more: "Show more",
    },
    words: {
      from: "from",
      to: "to",
    },
  },
  connectionLost: {
    buttons: {
      confirm: "Confirm",
    },
    information: {
      "1": "The connection to the server was lost. An attempt will be made to connect to an alternative server.",
      "2": "You may need to sign in again.",
    },
    title: "Information",
  },
  entitlements: {
    filtered: "Showing %{shown} of %{total} entitlement |||| Showing %{shown} of %{total} entitlements",
    noneAvailable: "No entitlements available",
    notFiltered: "Showing %{total} entitlement |||| Showing %{total} entitlements",
    showMore: "Show more",
    title: "Entitlements",
    titleDetails: "Entitlement Details",
  },
  fallback: {
    banner: "The regular server is unreachable. Connection issues may occur.",
    buttons: {
      close: "Close",
      reconnect: "Reconnect",
    },
    information: {
      "1": "The regular server is not available at the moment and an alternative server is being used. This may lead to slow connection speeds and unavailable resources.",
      "2": "You may try to reconnect to the regular server now.",
    },
    notification: {
      error: "Reconnect failed",
      reconnected: "Reconnected",
      serverAvailable: "Server available",
    },
    title: "Information",
  },
  login: {
    "auto-login": {
      button: "Cancel",
      description: "<b>Velmora Ostrel</b> will keep trying to connect automatically.<br><b>Cancel</b> to connect manually.",
      heading: "Trying to connect",
    },
    certificate: {
      buttonText: "Connect",
      buttonTextRetry: "Try again",
      certificate: "Certificate",
      formLabel: "Sign in with certificate",
      heading: "Sign in with certificate",
      notFound: "No certificate found",
      selectLabel: "Change certificate",
      selection: {
        local: "Other Local Certificates",
        localCerts: "and %{localCerts} other. |||| and %{localCerts} others.",
        priorityCerts: "Showing %{priorityCerts} prioritized |||| Showing %{priorityCerts} prioritized ",
        refresh: "Refresh",
        select: "Use This Certificate to Sign in",
        title: "Available Local Certificates",
      },
    },
    credentials: {
      buttonText: "Connect",
      formLabel: "Sign in",
      hidePassword: "Hide password",
      keepMeSignedIn: "Keep me signed in",
      password: "Password",
      rememberMe: "Remember me",
      showPassword: "Show password",
      username: "Username",
    },
    "mfa-code": {
      button: "Connect",
      description: "Required for you to sign in",
      digitLabel: "OTP, Digit",
      formLabel: "Enter OTP",
      heading: "Enter OTP",
      inputLabel: "OTP",
      title: "Action Required",
    },
    "mfa-fido2": {
      description: "Required for you to sign in",
      heading: "Use your security device",
      title: "Action Required",
    },
    "mfa-fido2-pin": {
      button: "Submit",
      description: "Required to sign in",
      formLabel: "Two Factor Authentication",
      heading: "Use your security device",
      inputLabel: "Security Device PIN",
      title: "Action Required",
    },
    "mfa-push": {
      button: "Try again",
      description: "Required for you to sign in",
      heading: "Use multi-factor authentication",
      title: "Action Required",
    },
    oidc: {
      alternativeButtonText: "Switch account",
      heading: "Sign in with provider",
      username: "Username",
    },
    "pin-dialogue": {
      button: "Submit",
      description: "Required for you to sign in",
      formLabel: "Certificate authentication",
      heading: "Enter Certificate PIN",
      inputLabel: "Certificate PIN",
      title: "Authenticate With Certificate",
    },
    saml: {
      buttonText: "Sign in",
      heading: "Sign in with provider",
    },
    "signed-out": {
      button: "OK",
      title: "Signed Out",
    },
    "sso-warning": "You have been signed out of Velmora Ostrel. Please sign in to Windows again to re-connect.",
  },
  menu: {
    about: "About",
    addProfile: "Add Profile",
    advanced: "Advanced",
    button: "Menu",
    downloadLogs: "Download logs",
    help: "Help",
    logSaveOngoing: "Downloading log files",
    main: "Main",
    moreInfo: "More info",
    profiles: "Profiles",
    quit: "Quit",
    resume: "Resume",
    search: "Search App Shortcuts",
    sessionInfo: "Session Info",
    settings: "Settings",
    signout: "Sign Out",
    sites: "Sites",
    suspend: "Suspend",
    update: "Update available.",
    updateButton: "Update",
    updateMoreInformation: "More information",
    updateRelaunch: "Relaunch now",
  },
  onboarding: {
    privacyNotice: {
      buttonText: "Approve",
      heading: "Privacy Notice",
      message:
        "Velmora (the company) does not collect or record any information from the Velmora Ostrel system. However, your company’s instance of the Velmora Ostrel system will collect data from this device. This data is only accessible to your company's administrators, and typically includes:<ul><li>User information: your Velmora Ostrel username and password will be collected and used to authenticate the user.</li><li>Device information: OS information, device name, locale, IP addresses will be collected and used to make access decisions.</li><li>Status information: geo location, time of day and day of the week will be collected and used to make access decisions.</li><li>VPN user activity: for VPN traffic only, destination addresses, hostnames and connection timestamps will be collected and used to authorize access. URLs may also be collected, but only when the URL access feature is used.</li><li>User traffic is neither monitored nor recorded within the Velmora Ostrel itself.</li></ul><br>All collected information will be recorded in log files that are available to your organization for audit purposes. Please contact your organization’s system administrator for exact details as to what information is collected by your Velmora Ostrel system.<br><br>Velmora Ostrel may send you notifications with specific authorization actions (e.g. enter a one-time password) according to your organization's access policies. You must allow these for the Client to operate properly.",
    },
    profileFailed: {
      buttonText: "Try again",
      heading: "Something failed",
      message: "A profile could not be created at this time. Please contact your administrator or try again.",
    },
    profileOverview: {
      buttonText: "Connect to Velmora Ostrel",
      heading: "Profile created",
      message: "Your profile is created and stored on this device!",
      profileName: "Profile Name: <strong>%{profileName}</strong>",
    },
    profileSeeding: {
      heading: "Create profile",
      linkButton: "Use profile link",
      manualButton: "Configure manually",
      message_html: "To start using Velmora Ostrel you need a profile. This can be easily achieved by using a profile link.",
      message_html_mobile:
        "To start using Velmora Ostrel you need a profile. This can be easily achieved by using a profile link or scanning a QR code.",
      scanButton: "Scan QR Code",
    },
    profileVerifying: {
      message: "Profile information is being verified. Please wait.",
    },
    storyControl: {
      heading: "Control",
      message_html:
        "Don't wait for approval to access information. <strong>Velmora Ostrel</strong> applies your organization's security rules so you can access what you need, when you need it.",
    },
    storyFreedom: {
      heading: "Freedom",
      message_html:
        "Get your work done without worry. <strong>Velmora Ostrel</strong> allows access to the information you need to do your job.",
    },
    storySecurity: {
      buttonText: "Let's go",
      heading: "Security",
      message_html: "Sit back and relax. <strong>Velmora Ostrel</strong> is keeping you and the business safe.",
    },
    useLinkInfo: {
      buttonText: "Submit",
      formLabel: "Profile link",
      heading: "Use a profile link",
      inputLabel: "Profile link",
      message: "If you have been provided a profile link, please click on it or paste it below.",
    },
  },
  permission: {
    notification: {
      button: "to enable desktop notifications.",
      heading: "Velmora Ostrel needs your permission",
    },
  },
  profile: {
    addProfile: {
      button: "Add Profile",
      formLabel: "Add Profile",
      heading: "Add Profile",
      inputLabel: "Profile Link",
      message: "Adding an additional profile to your Velmora Ostrel Client will let you switch between different contexts at sign-in.",
      message2: "You can add a profile by pasting the link in the field below.",
      message2Mobile: "You can add a profile by ",
      message3Mobile: " or pasting the link in the field below.",
      qrLinkMobile: "scanning a QR-code",
    },
    appShortcutView: {
      icons: "as Icons",
      list: "as List",
    },
    displayNameError: {
      invalidCharacters: "Name contains invalid characters.",
    },
    myIdentity: "My Identity",
    newProfile: {
      button: "Add profile",
      cancel: "Cancel",
      error: "Check the box above to continue",
      heading: "Add Profile",
      message: "You are about to add a profile.",
      profileName: "Profile name:",
      server: "Server:",
      warning: "I have checked with my administrator that the above is correct.",
    },
    profileInfo: {
      details: {
        allProfiles: "All Profiles in Group (with weight)",
        currentProfile: "Current Profile",
        idp: "Identity Provider",
        profileGroup: "Profile Group",
        remove: "Remove this profile",
        server: "Server",
        username: "Username",
      },
      heading: "Profile Details",
      technical: "Technical Information",
    },
    profileList: {
      heading: {
        connected: "Change Active Profile",
        login: "Change Profile",
      },
      label: "Profile: ",
    },
    profileSelection: {
      button: "Cancel",
      description: "<b>Velmora Ostrel</b> will keep trying to connect.",
      heading: "Trying to connect",
    },
    removeProfile: {
      buttonText: "Remove Profile",
      heading: "Remove Profile",
      message: "You are about to delete the following profile from your device:",
    },
    settings: {
      addProfile: "Add or update profile",
      alwaysOnTop: {
        description: "Force app window to stay on top",
        heading: "Always on top",
      },
      appShortcutView: "App shortcut view",
      attentionSlider: {
        description: {
          high: "The app will acquire focus whenever it needs attention (Use with caution)",
          low: "The app will only be available from the tray and might acquire focus on startup (use with caution)",
          recommended: "The app will display notifications and badges when your attention is needed",
        },
        heading: "Attention level",
        label: {
          high: "High",
          low: "Low",
          recommended: "Normal",
        },
      },
      autostart: {
        description: "Starts the Velmora Ostrel client after you log into your computer",
        heading: "Autostart",
      },
      detach: {
        description: "Will open the app in its own window on your desktop",
        heading: "Detached window",
      },
      heading: "Settings",
      listLabel: "Settings",
      nextButton: "Next profile",
      page: "Profiles, page %{page}",
      "pin-caching": {
        description: "Will remember the PIN used for certificate authentication",
        heading: "PIN caching",
      },
      prevButton: "Previous profile",
      profileLabel: "Profile",
      quitOnClose: {
        description: "The app will quit when close button is pressed instead of minimizing to the tray",
        heading: "Close button will quit app",
      },
      removeProfile: "Remove the current profile",
      "saml-auto": {
        description: "Will automatically authenticate with browser or a Certificate if possible",
        heading: "Browser/Certificate auto sign-in",
      },
      theme: "Theme",
    },
    states: {
      active: "Current",
      idle: "",
      suspended: "Paused",
    },
    theme: {
      dark: "Dark",
      device: "Device",
      light: "Light",
    },
    updateProfile: {
      buttonText: "Update profile",
      currentName: "Current name:",
      heading: "Update Profile",
      message: "You are about to update a profile with new information.",
      newName: "New name:",
      profileName: "Profile name:",
    },
    userFeedback: {
      heading: "Action Inhibited",
      linkClickInhibited: "Add a new profile by selecting the option in the main menu.",
      profileDisabled: "This action has been disabled by your administrator.",
    },
  },
  remoteSession: {
    alreadyRunning: {
      body: "A session for %{name} is already running in another browser tab. Switch to that tab to continue, or close the tab and try again.",
      bodyGeneric: "A session is already running in another browser tab. Switch to that tab to continue, or close the tab and try again.",
      heading: "Session already running",
      title: "Session already running",
    },
    credentials: {
      connect: "Connect",
      password: "Password",
      username: "Username",
    },
    disclosure: {
      accept: "Accept",
      description: "Accept to continue",
      heading: "Session will be monitored",
      title: "Action Required",
    },
    disconnected: {
      body: "The remote session to %{targetHost} has ended.",
      close: "Close",
      title: {
        default: "Session disconnected",
        supervisorTerminated: "The session was terminated by a supervisor.",
      },
    },
    error: {
      retry: "Retry",
      title: "Connection failed",
    },
    header: {
      session: "Brokered %{protocol} Session",
    },
    launchError: {
      invalidPort: "This shortcut cannot be opened: it has an invalid port.",
      invalidShortcut: "Can not open shortcut right now",
      noRoute: "This shortcut cannot be opened: no route to the remote session service.",
      notConnected: "Connect to a site before opening a remote session.",
      popupBlocked: "Your browser blocked the session tab. Allow pop-ups for this site and try again.",
      unsupported: "Remote sessions are not supported here.",
    },
    menu: {
      label: "Menu",
      disconnect: "Disconnect",
      sessionInfo: "Session information",
    },
    modal: {
      close: "Close",
    },
    sessionInfo: {
      host: "Host",
      port: "Port",
      protocol: "Protocol",
      title: "Session information",
    },
    status: {
      connecting: "Connecting to %{targetHost}…",
    },
    transfers: {
      done: "Done",
      failed: "Failed",
      renamed: "Some characters of the name cannot be sent and were replaced with _",
    },
  },
  sessionInfo: {
    activated: "Activated",
    deviceProxy: "Device proxy",
    identityProvider: "Identity provider",
    ipAddresses: "Assigned IP addresses",
    loginId: "Login ID",
    notActivated: "Not activated",
    ringfence: "Ringfence",
    server: "Server",
    title: "Session Info",
  },
  shared: {
    "mfa-code-setup": {
      button: "Done configuring",
      configureOtp: "Configure OTP",
      description: "Complete setup to use one-time password",
      heading: "Setup OTP",
      image: "QR code",
      message:
        "To use the OTP feature in Velmora Ostrel you need to use a separate app to generate passwords. Check with your administrator which one to use, or install an authenticator app of your choice on your mobile device.",
      message2: "To configure the OTP scan the QR code or enter this key manually: ",
      message2Mobile:
        "To configure the OTP on this device press the Configure OTP button. For another device, scan the QR code or enter this key manually: ",
      title: "Two Factor Authentication",
    },
    toggle: {
      advanced: "Advanced",
      advancedDetails: "Authentication details",
    },
    utilities: {
      cancel: "Cancel",
      helpLink: "Help",
      helpScreenreader: "Help for %{heading}",
    },
  },
  signout: {
    message: "You have been signed out of Velmora Ostrel. You may want to close all browser windows.",
  },
  sites: {
    title: "Sites",
  },
  status: {
    alternativeActions: {
      description: "The following alternatives are available as methods of authentication:",
      link: "Choose alternative action",
      listLabel: "Actions",
      notice: "Alternative actions available",
      title: "Choose Alternative Action",
    },
    entitlementDetails: {
      actions: "Actions",
      conditions: "Conditions",
      fallbackSite: "Fallback Site",
      heading: "Entitlement Details",
      ports: "- ports",
      site: "Site",
      types: "- types",
    },
    header: {
      connected: "Connected",
      message: "Connected to %{connectedSites} of %{sites} Site |||| Connected to %{connectedSites} of %{sites} Sites",
      notConnected: "Not connected",
      partiallyConnected: "Partially connected",
      readMore: "Read more",
      showSites: "Show Sites",
      sitesWarning:
        "<strong>%{unavailableSites}</strong> Site of <strong>%{totalSites}</strong> is unavailable |||| <strong>%{unavailableSites}</strong> Sites of <strong>%{totalSites}</strong> are unavailable",
      sitesWarningNoSites: "No Sites are available",
    },
    launcher: {
      all: "All",
      detailsLink: "Shortcut details",
      empty: "No app shortcuts available",
      pinLink: "Pin",
      pinned: "Pinned",
      unpinLink: "Unpin",
    },
    redirectContext: {
      button: "Continue",
      description: "You reached Velmora Ostrel by accessing",
      heading: "Redirect",
    },
    siteDetails: {
      connected: "Connected",
      connectionIssue:
        "This Site can't be reached at this moment which could make certain endpoints unavailable. Velmora Ostrel will continuously try to reconnect.",
      heading: "Site Details",
      notConnected: "Not connected",
      sections: {
        description: {
          heading: "Description",
        },
        technical: {
          gateway: "Connected Gateway",
          heading: "Technical Details",
          trafficMode: "Traffic Mode",
        },
      },
      trafficModes: {
        direct: "Direct",
        directNatTraversal: "Direct via NAT Traversal",
        relay: "Relay",
      },
    },
    suspendContext: {
      button: "Resume",
      description: "Access via Velmora Ostrel is currently suspended.",
      descriptionPolicy: "While on this network, access via Velmora Ostrel is suspended due to administrative policies.",
      heading: "Suspended",
    },
  },
  updater: {
    cancel: "Cancel",
    message: "Upgrading ...",
    messageFailed: "Update failed",
    retry: "Retry",
    title: "Velmora Ostrel Update UI",
  },
  userActions: {
    clientUpdate: {
      button: "Update Now",
      copied: "Copied",
      copy: "Copy command",
      deb: "sudo apt install %{filePath}",
      description: "An update is available",
      downloading:
        "A new version of the client is currently being downloaded. This may take several minutes. Click the button below when the download is complete.",
      heading: "Client update",
      rpm: "sudo dnf install %{filePath}",
      runCommand:
        "A new version of Velmora Ostrel is available. Please install the new version by running the following command in your favorite terminal:",
      text: "A new version of Velmora Ostrel is available. Please install the new version by pressing <strong>Update Now</strong>.",
      title: "Information",
    },
    displayMessage: {
      button: "Confirmed",
      description: "Velmora Ostrel has a message for you",
      heading: "Read Message",
      title: "Action Required",
    },
    "mfa-code": {
      button: "Submit",
      description: "Required to stay connected",
      digitLabel: "OTP, Digit",
      formLabel: "Two Factor Authentication",
      heading: "Enter OTP",
      inputLabel: "OTP",
      title: "Action Required",
    },
    "mfa-fido2": {
      description: "Required to stay connected",
      heading: "Use your security device",
      title: "Action Required",
    },
    "mfa-fido2-pin": {
      button: "Submit",
      description: "Required to stay connected",
      formLabel: "Two Factor Authentication",
      heading: "Use your security device",
      inputLabel: "Security Device PIN",
      title: "Action Required",
    },
    "mfa-push": {
      button: "Retry",
      description: "Required to stay connected",
      heading: "Provide Authentication",
      title: "Action Required",
    },
    motd: {
      button: "Confirmed",
      description: "Velmora Ostrel has a message for you",
      doNotShowThisMessageAgain: "Do not show this message again",
      heading: "Message of the Day",
      title: "Action Required",
    },
    password: {
      button: "Submit",
      description: "Required to stay connected",
      formLabel: "Additional Authentication",
      heading: "Provide Password",
      inputLabel: "Password",
      title: "Action Required",
    },
    passwordCertificate: {
      button: "Authenticate",
      description: "Required to stay connected",
      heading: "Use Certificate",
      inputLabel: "Certificate PIN",
      title: "Action Required",
    },
    passwordExpiration: {
      button: "Confirmed",
      description: "Your password will expire in %{smart_count} day |||| Your password will expire in %{smart_count} days",
      heading: "Password Expiration",
      title: "Action Required",
    },
    passwordExternal: {
      button: "Authenticate with provider",
      description: "Required to stay connected",
      heading: "Provide Authentication",
      title: "Action Required",
    },
    profileConfigurationUpdate: {
      button: "Apply Now",
      description: "Changes waiting to be applied",
      heading: "Configuration Update",
      text: "Your organization has made changes in how you sign in to Velmora Ostrel. <br>You may need to sign in again to apply them.",
      title: "Action Required",
    },
    reAuthenticateCertificate: {
      button: "Authenticate",
      description: "Required to stay connected",
      heading: "Re-authenticate",
      inputLabel: "Certificate PIN",
      text: "The session with your identity provider will soon expire. Your certificate will now be used to keep you signed in.",
      title: "Action Required",
    },
    reAuthenticateCredentials: {
      button: "Authenticate",
      description: "Required to stay connected",
      formLabel: "Re-authenticate",
      heading: "Re-authenticate",
      inputLabel: "Password",
      text: "Your session will soon expire. Re-enter your password below to stay signed in.",
      title: "Action Required",
    },
    reAuthenticateExternal: {
      button: "Authenticate",
      description: "Required to stay connected",
      heading: "Re-authenticate",
      text: "The session with your identity provider will soon expire. Press the button to be redirected to the re-authentication page for %{providerName} to stay signed in.",
      title: "Action Required",
    },
    reason: {
      button: "Submit",
      emptyError: "Please provide a reason",
      formLabel: "Provide Reason",
      heading: "Provide Reason",
      inputLabel: "Reason",
      title: "Action Required",
    },
    shared: {
      description: "Triggered by %{source}",
      profile: "Current Profile: <strong>%{profileName}</strong>",
      title: "Action Required",
      waitingText: "Waiting for input",
    },
    unsupportedShortcut: {
      button: "Confirmed",
      heading: "No compatible app found",
      text: "No compatible app found for this shortcut. Please contact your administrator for support.",
      title: "Action Required",
    },
  },
  web: {
    heading: "Sign in to your account",
    signIn: "Sign in to Velmora Ostrel",
    splashError:
      "Connecting to Velmora is taking longer than expected. Keep waiting or contact your system administrator for further information.",
  },
} as const;

/**
 * Derived from the value above, so adding, renaming or removing a phrase there changes this type
 * with no second list to keep in step. Because the object is declared `as const`, each property is
 * readonly and typed as its exact text: `about.title` has the type "About", not `string`. A
 * translation therefore can't be annotated with this type directly, since "Acerca de" is not
 * assignable to "About". It serves as the source of key names and nesting, and the texts have to
 * be widened to `string` before another language can fit. Dropping `as const` would widen them
 * here and lose the literal texts.
 */
export type EnglishCatalog = typeof en;
