/**
 * French phrases, laid over the English catalog (keys missing here show their English text).
 *
 * Addressed as "vous", with a no-break space before ":" and "!". Terms kept throughout:
 * se connecter / se déconnecter (sign in / sign out), profil, site, droit d’accès
 * (entitlement), raccourci (shortcut), suspendre / reprendre, dispositif de sécurité,
 * authentification à deux facteurs. Plural texts take their first form for 0 and 1.
 */
import type { TranslatedCatalog } from "../catalog";

/**
 * Supplies plain constant data with no logic: a nested tree of message keys whose leaves are
 * strings, checked against TranslatedCatalog at compile time. Names inside %{…} are slots filled
 * by the caller, so they must stay untranslated and match exactly. Where a text holds "||||", the
 * singular stands before it and the plural after, so a total of 3 gives "Vous avez 3 actions".
 * Some leaves carry HTML tags such as <strong> or <br>, which must stay balanced. Others are
 * sentence pieces: message2Mobile, qrLinkMobile and message3Mobile under profile.addProfile read
 * as one sentence, and their edge spaces keep the words apart.
 */
export const fr: TranslatedCatalog = {
  about: {
    copyright: "© %{year} Velmora",
    rights: "Tous droits réservés. Velmora Ostrel est une marque de Velmora.",
    title: "À propos",
    type: "Type\u00a0: %{type}",
    version: "Version\u00a0: %{buildVersion}",
  },
  actionMenu: {
    header: "Vous avez %{total} action |||| Vous avez %{total} actions",
    title: "Menu des actions",
  },
  appShortcuts: {
    connecting: {
      description: "Ce raccourci appartient à un site actuellement injoignable. Velmora tentera de se reconnecter en continu.",
      heading: "Indisponible",
    },
    details: {
      copied: "Copié",
      copy: "Copier le lien",
      heading: "Détails du raccourci",
      sections: {
        advanced: {
          entitlement: "Droit d’accès",
          heading: "Détails techniques",
        },
        description: {
          heading: "Description",
        },
        technical: {
          fallbackSite: "Site de secours",
          heading: "Informations techniques",
          site: "Site",
          type: "Type",
          url: "URL",
        },
      },
    },
    error: {
      blocked:
        "La ressource à laquelle vous essayez d’accéder est actuellement inaccessible. Consultez les détails du raccourci pour en savoir plus.",
      blockedDetails:
        "En raison de sa configuration, cette ressource est actuellement inaccessible. Pour en savoir plus, contactez votre administrateur.",
      heading: "Bloqué",
    },
    protocolDetail: {
      file: {
        description: "Ceci est un raccourci vers un fichier local. Il ouvrira un fichier local sur votre appareil.",
      },
      ftp: {
        description:
          "Ceci est un raccourci FTP (File Transfer Protocol). Il lancera un transfert de fichiers avec un client FTP sur votre appareil.",
      },
      rdp: {
        description:
          "Ceci est un raccourci RDP (Remote Desktop Protocol). Pour qu’il fonctionne, une application prenant en charge le protocole RDP doit être installée sur votre appareil.",
      },
      smb: {
        description:
          "Ceci est un raccourci vers un partage de fichiers Windows. Il ouvrira l’explorateur sur un serveur de partage de fichiers distant.",
      },
      ssh: {
        description:
          "Ceci est un raccourci SSH (Secure Shell). Pour qu’il fonctionne, une application prenant en charge le protocole SSH doit être installée sur votre appareil.",
      },
      unknown: {
        description: "Le type de protocole de ce raccourci d’application est inconnu.",
      },
      web: {
        description: "Ceci est un raccourci web. Il ouvrira l’URL dans une fenêtre de votre navigateur par défaut.",
      },
      brokeredSsh: {
        description:
          "Ceci est un raccourci SSH (Secure Shell) relayé. La session s’exécute dans votre client Velmora, sans qu’une application SSH externe soit nécessaire.",
      },
      brokeredRdp: {
        description:
          "Ceci est un raccourci RDP (Remote Desktop Protocol) relayé. La session s’exécute dans votre client Velmora, sans qu’une application RDP externe soit nécessaire.",
      },
    },
    search: {
      heading: "Recherche de raccourcis d’application",
      label: "Raccourcis d’application",
      noResults: "Aucun résultat",
      placeholder: "Rechercher des raccourcis d’application",
      tryANew: "Essayez une autre recherche",
    },
  },
  collectiveFailover: {
    banner: {
      warning: "Le serveur est injoignable. Veuillez réessayer.",
    },
  },
  common: {
    error: "Une erreur s’est produite. Veuillez réessayer plus tard.",
    loading: "Chargement",
    search: "Rechercher",
    showMoreSection: {
      more: "Afficher plus",
    },
    words: {
      from: "depuis",
      to: "vers",
    },
  },
  connectionLost: {
    buttons: {
      confirm: "Confirmer",
    },
    information: {
      "1": "La connexion au serveur a été perdue. Une tentative de connexion à un serveur de secours va être effectuée.",
      "2": "Vous devrez peut-être vous reconnecter.",
    },
    title: "Information",
  },
  entitlements: {
    filtered: "Affichage de %{shown} sur %{total} droit d’accès |||| Affichage de %{shown} sur %{total} droits d’accès",
    noneAvailable: "Aucun droit d’accès disponible",
    notFiltered: "Affichage de %{total} droit d’accès |||| Affichage de %{total} droits d’accès",
    showMore: "Afficher plus",
    title: "Droits d’accès",
    titleDetails: "Détails du droit d’accès",
  },
  fallback: {
    banner: "Le serveur habituel est injoignable. Des problèmes de connexion peuvent survenir.",
    buttons: {
      close: "Fermer",
      reconnect: "Se reconnecter",
    },
    information: {
      "1": "Le serveur habituel n’est pas disponible pour le moment et un serveur de secours est utilisé. La connexion peut être plus lente et certaines ressources peuvent être indisponibles.",
      "2": "Vous pouvez essayer dès maintenant de vous reconnecter au serveur habituel.",
    },
    notification: {
      error: "Échec de la reconnexion",
      reconnected: "Reconnecté",
      serverAvailable: "Serveur disponible",
    },
    title: "Information",
  },
  login: {
    "auto-login": {
      button: "Annuler",
      description:
        "<b>Velmora Ostrel</b> va continuer à tenter de se connecter automatiquement.<br>Cliquez sur <b>Annuler</b> pour vous connecter manuellement.",
      heading: "Tentative de connexion",
    },
    certificate: {
      buttonText: "Se connecter",
      buttonTextRetry: "Réessayer",
      certificate: "Certificat",
      formLabel: "Connexion avec un certificat",
      heading: "Connexion avec un certificat",
      notFound: "Aucun certificat trouvé",
      selectLabel: "Changer de certificat",
      selection: {
        local: "Autres certificats locaux",
        localCerts: "et %{localCerts} autre. |||| et %{localCerts} autres.",
        priorityCerts: "%{priorityCerts} certificat prioritaire affiché |||| %{priorityCerts} certificats prioritaires affichés",
        refresh: "Actualiser",
        select: "Utiliser ce certificat pour se connecter",
        title: "Certificats locaux disponibles",
      },
    },
    credentials: {
      buttonText: "Se connecter",
      formLabel: "Connexion",
      hidePassword: "Masquer le mot de passe",
      keepMeSignedIn: "Rester connecté",
      password: "Mot de passe",
      rememberMe: "Se souvenir de moi",
      showPassword: "Afficher le mot de passe",
      username: "Nom d’utilisateur",
    },
    "mfa-code": {
      button: "Se connecter",
      description: "Nécessaire pour vous connecter",
      digitLabel: "OTP, chiffre",
      formLabel: "Saisir le code OTP",
      heading: "Saisir le code OTP",
      inputLabel: "OTP",
      title: "Action requise",
    },
    "mfa-fido2": {
      description: "Nécessaire pour vous connecter",
      heading: "Utilisez votre dispositif de sécurité",
      title: "Action requise",
    },
    "mfa-fido2-pin": {
      button: "Envoyer",
      description: "Nécessaire pour vous connecter",
      formLabel: "Authentification à deux facteurs",
      heading: "Utilisez votre dispositif de sécurité",
      inputLabel: "Code PIN du dispositif de sécurité",
      title: "Action requise",
    },
    "mfa-push": {
      button: "Réessayer",
      description: "Nécessaire pour vous connecter",
      heading: "Utilisez l’authentification multifacteur",
      title: "Action requise",
    },
    oidc: {
      alternativeButtonText: "Changer de compte",
      heading: "Se connecter avec un fournisseur",
      username: "Nom d’utilisateur",
    },
    "pin-dialogue": {
      button: "Envoyer",
      description: "Nécessaire pour vous connecter",
      formLabel: "Authentification par certificat",
      heading: "Saisir le code PIN du certificat",
      inputLabel: "Code PIN du certificat",
      title: "S’authentifier avec un certificat",
    },
    saml: {
      buttonText: "Se connecter",
      heading: "Se connecter avec un fournisseur",
    },
    "signed-out": {
      button: "OK",
      title: "Déconnecté",
    },
    "sso-warning": "Vous avez été déconnecté de Velmora Ostrel. Veuillez vous reconnecter à Windows pour rétablir la connexion.",
  },
  menu: {
    about: "À propos",
    addProfile: "Ajouter un profil",
    advanced: "Avancé",
    button: "Menu",
    downloadLogs: "Télécharger les journaux",
    help: "Aide",
    logSaveOngoing: "Téléchargement des fichiers journaux",
    main: "Principal",
    moreInfo: "Plus d’infos",
    profiles: "Profils",
    quit: "Quitter",
    resume: "Reprendre",
    search: "Rechercher des raccourcis d’application",
    sessionInfo: "Infos de session",
    settings: "Paramètres",
    signout: "Se déconnecter",
    sites: "Sites",
    suspend: "Suspendre",
    update: "Mise à jour disponible.",
    updateButton: "Mettre à jour",
    updateMoreInformation: "Plus d’informations",
    updateRelaunch: "Redémarrer maintenant",
  },
  onboarding: {
    privacyNotice: {
      buttonText: "Approuver",
      heading: "Avis de confidentialité",
      message:
        "Velmora (la société) ne collecte ni n’enregistre aucune information provenant du système Velmora Ostrel. En revanche, l’instance du système Velmora Ostrel de votre entreprise collectera des données sur cet appareil. Ces données ne sont accessibles qu’aux administrateurs de votre entreprise et comprennent généralement\u00a0:<ul><li>Informations sur l’utilisateur\u00a0: votre nom d’utilisateur et votre mot de passe Velmora Ostrel seront collectés et utilisés pour authentifier l’utilisateur.</li><li>Informations sur l’appareil\u00a0: les informations sur le système d’exploitation, le nom de l’appareil, les paramètres régionaux et les adresses IP seront collectés et utilisés pour prendre les décisions d’accès.</li><li>Informations d’état\u00a0: la géolocalisation, l’heure et le jour de la semaine seront collectés et utilisés pour prendre les décisions d’accès.</li><li>Activité VPN de l’utilisateur\u00a0: pour le trafic VPN uniquement, les adresses de destination, les noms d’hôte et l’horodatage des connexions seront collectés et utilisés pour autoriser l’accès. Des URL peuvent aussi être collectées, mais uniquement lorsque la fonction d’accès par URL est utilisée.</li><li>Le trafic de l’utilisateur n’est ni surveillé ni enregistré par Velmora Ostrel lui-même.</li></ul><br>Toutes les informations collectées seront enregistrées dans des fichiers journaux mis à la disposition de votre organisation à des fins d’audit. Pour savoir précisément quelles informations votre système Velmora Ostrel collecte, contactez l’administrateur système de votre organisation.<br><br>Velmora Ostrel peut vous envoyer des notifications vous demandant des actions d’autorisation précises (par exemple, saisir un mot de passe à usage unique), conformément aux stratégies d’accès de votre organisation. Vous devez les autoriser pour que le client fonctionne correctement.",
    },
    profileFailed: {
      buttonText: "Réessayer",
      heading: "Un problème est survenu",
      message: "Impossible de créer un profil pour le moment. Contactez votre administrateur ou réessayez.",
    },
    profileOverview: {
      buttonText: "Se connecter à Velmora Ostrel",
      heading: "Profil créé",
      message: "Votre profil a été créé et enregistré sur cet appareil\u00a0!",
      profileName: "Nom du profil\u00a0: <strong>%{profileName}</strong>",
    },
    profileSeeding: {
      heading: "Créer un profil",
      linkButton: "Utiliser un lien de profil",
      manualButton: "Configurer manuellement",
      message_html:
        "Pour commencer à utiliser Velmora Ostrel, vous avez besoin d’un profil. Le plus simple est d’utiliser un lien de profil.",
      message_html_mobile:
        "Pour commencer à utiliser Velmora Ostrel, vous avez besoin d’un profil. Le plus simple est d’utiliser un lien de profil ou de scanner un code QR.",
      scanButton: "Scanner le code QR",
    },
    profileVerifying: {
      message: "Vérification des informations du profil en cours. Veuillez patienter.",
    },
    storyControl: {
      heading: "Contrôle",
      message_html:
        "N’attendez plus d’autorisation pour accéder aux informations. <strong>Velmora Ostrel</strong> applique les règles de sécurité de votre organisation pour que vous accédiez à ce dont vous avez besoin, quand vous en avez besoin.",
    },
    storyFreedom: {
      heading: "Liberté",
      message_html:
        "Travaillez l’esprit tranquille. <strong>Velmora Ostrel</strong> vous donne accès aux informations dont vous avez besoin pour faire votre travail.",
    },
    storySecurity: {
      buttonText: "C’est parti",
      heading: "Sécurité",
      message_html: "Détendez-vous. <strong>Velmora Ostrel</strong> vous protège, vous et votre entreprise.",
    },
    useLinkInfo: {
      buttonText: "Envoyer",
      formLabel: "Lien de profil",
      heading: "Utiliser un lien de profil",
      inputLabel: "Lien de profil",
      message: "Si vous avez reçu un lien de profil, cliquez dessus ou collez-le ci-dessous.",
    },
  },
  permission: {
    notification: {
      button: "pour activer les notifications de bureau.",
      heading: "Velmora Ostrel a besoin de votre autorisation",
    },
  },
  profile: {
    addProfile: {
      button: "Ajouter un profil",
      formLabel: "Ajouter un profil",
      heading: "Ajouter un profil",
      inputLabel: "Lien de profil",
      message: "En ajoutant un autre profil à votre client Velmora Ostrel, vous pourrez choisir entre différents contextes à la connexion.",
      message2: "Pour ajouter un profil, collez le lien dans le champ ci-dessous.",
      message2Mobile: "Pour ajouter un profil, vous pouvez ",
      message3Mobile: " ou coller le lien dans le champ ci-dessous.",
      qrLinkMobile: "scanner un code QR",
    },
    appShortcutView: {
      icons: "en icônes",
      list: "en liste",
    },
    displayNameError: {
      invalidCharacters: "Le nom contient des caractères non valides.",
    },
    myIdentity: "Mon identité",
    newProfile: {
      button: "Ajouter le profil",
      cancel: "Annuler",
      error: "Cochez la case ci-dessus pour continuer",
      heading: "Ajouter un profil",
      message: "Vous êtes sur le point d’ajouter un profil.",
      profileName: "Nom du profil\u00a0:",
      server: "Serveur\u00a0:",
      warning: "J’ai vérifié auprès de mon administrateur que les informations ci-dessus sont correctes.",
    },
    profileInfo: {
      details: {
        allProfiles: "Tous les profils du groupe (avec leur poids)",
        currentProfile: "Profil actuel",
        idp: "Fournisseur d’identité",
        profileGroup: "Groupe de profils",
        remove: "Supprimer ce profil",
        server: "Serveur",
        username: "Nom d’utilisateur",
      },
      heading: "Détails du profil",
      technical: "Informations techniques",
    },
    profileList: {
      heading: {
        connected: "Changer de profil actif",
        login: "Changer de profil",
      },
      label: "Profil\u00a0: ",
    },
    profileSelection: {
      button: "Annuler",
      description: "<b>Velmora Ostrel</b> va continuer à tenter de se connecter.",
      heading: "Tentative de connexion",
    },
    removeProfile: {
      buttonText: "Supprimer le profil",
      heading: "Supprimer le profil",
      message: "Vous êtes sur le point de supprimer le profil suivant de votre appareil\u00a0:",
    },
    settings: {
      addProfile: "Ajouter ou mettre à jour un profil",
      alwaysOnTop: {
        description: "Maintient la fenêtre de l’application au premier plan",
        heading: "Toujours au premier plan",
      },
      appShortcutView: "Affichage des raccourcis d’application",
      attentionSlider: {
        description: {
          high: "L’application prendra le focus chaque fois qu’elle requiert votre attention (à utiliser avec prudence)",
          low: "L’application ne sera accessible que depuis la zone de notification et pourrait prendre le focus au démarrage (à utiliser avec prudence)",
          recommended: "L’application affichera des notifications et des badges lorsque votre attention est requise",
        },
        heading: "Niveau d’attention",
        label: {
          high: "Élevé",
          low: "Faible",
          recommended: "Normal",
        },
      },
      autostart: {
        description: "Lance le client Velmora Ostrel lorsque vous ouvrez une session sur votre ordinateur",
        heading: "Démarrage automatique",
      },
      detach: {
        description: "Ouvrira l’application dans sa propre fenêtre sur votre bureau",
        heading: "Fenêtre détachée",
      },
      heading: "Paramètres",
      listLabel: "Paramètres",
      nextButton: "Profil suivant",
      page: "Profils, page %{page}",
      "pin-caching": {
        description: "Mémorisera le code PIN utilisé pour l’authentification par certificat",
        heading: "Mémorisation du code PIN",
      },
      prevButton: "Profil précédent",
      profileLabel: "Profil",
      quitOnClose: {
        description:
          "L’application se fermera lorsque vous cliquerez sur le bouton de fermeture, au lieu d’être réduite dans la zone de notification",
        heading: "Le bouton de fermeture quitte l’application",
      },
      removeProfile: "Supprimer le profil actuel",
      "saml-auto": {
        description: "S’authentifiera automatiquement avec le navigateur ou un certificat si possible",
        heading: "Connexion automatique par navigateur ou certificat",
      },
      theme: "Thème",
    },
    states: {
      active: "Actuel",
      idle: "",
      suspended: "En pause",
    },
    theme: {
      dark: "Sombre",
      device: "Appareil",
      light: "Clair",
    },
    updateProfile: {
      buttonText: "Mettre à jour le profil",
      currentName: "Nom actuel\u00a0:",
      heading: "Mettre à jour le profil",
      message: "Vous êtes sur le point de mettre à jour un profil avec de nouvelles informations.",
      newName: "Nouveau nom\u00a0:",
      profileName: "Nom du profil\u00a0:",
    },
    userFeedback: {
      heading: "Action bloquée",
      linkClickInhibited: "Pour ajouter un nouveau profil, sélectionnez l’option correspondante dans le menu principal.",
      profileDisabled: "Cette action a été désactivée par votre administrateur.",
    },
  },
  remoteSession: {
    credentials: {
      connect: "Se connecter",
      password: "Mot de passe",
      username: "Nom d’utilisateur",
    },
    disclosure: {
      accept: "Accepter",
      description: "Acceptez pour continuer",
      heading: "La session sera surveillée",
      title: "Action requise",
    },
    disconnected: {
      body: "La session à distance avec %{targetHost} est terminée.",
      close: "Fermer",
      title: {
        default: "Session déconnectée",
        supervisorTerminated: "La session a été interrompue par un superviseur.",
      },
    },
    error: {
      retry: "Réessayer",
      title: "Échec de la connexion",
    },
    header: {
      session: "Session %{protocol} relayée",
    },
    launchError: {
      invalidShortcut: "Impossible d’ouvrir le raccourci pour le moment",
    },
    menu: {
      label: "Menu",
      disconnect: "Déconnecter",
      sessionInfo: "Informations sur la session",
    },
    modal: {
      close: "Fermer",
    },
    sessionInfo: {
      host: "Hôte",
      port: "Port",
      protocol: "Protocole",
      title: "Informations sur la session",
    },
    status: {
      connecting: "Connexion à %{targetHost}…",
    },
    transfers: {
      done: "Terminé",
      failed: "Échec",
      renamed: "Certains caractères du nom ne peuvent pas être envoyés et ont été remplacés par _",
    },
  },
  sessionInfo: {
    activated: "Activé",
    deviceProxy: "Proxy de l’appareil",
    identityProvider: "Fournisseur d’identité",
    ipAddresses: "Adresses IP attribuées",
    loginId: "Identifiant de connexion",
    notActivated: "Non activé",
    ringfence: "Ringfence",
    server: "Serveur",
    title: "Infos de session",
  },
  shared: {
    "mfa-code-setup": {
      button: "Configuration terminée",
      configureOtp: "Configurer l’OTP",
      description: "Terminez la configuration pour utiliser un mot de passe à usage unique",
      heading: "Configuration de l’OTP",
      image: "Code QR",
      message:
        "Pour utiliser la fonction OTP de Velmora Ostrel, vous avez besoin d’une application distincte qui génère les mots de passe. Demandez à votre administrateur laquelle utiliser, ou installez l’application d’authentification de votre choix sur votre appareil mobile.",
      message2: "Pour configurer l’OTP, scannez le code QR ou saisissez manuellement cette clé\u00a0: ",
      message2Mobile:
        "Pour configurer l’OTP sur cet appareil, appuyez sur le bouton Configurer l’OTP. Pour un autre appareil, scannez le code QR ou saisissez manuellement cette clé\u00a0: ",
      title: "Authentification à deux facteurs",
    },
    toggle: {
      advanced: "Avancé",
      advancedDetails: "Détails de l’authentification",
    },
    utilities: {
      cancel: "Annuler",
      helpLink: "Aide",
      helpScreenreader: "Aide sur %{heading}",
    },
  },
  signout: {
    message: "Vous avez été déconnecté de Velmora Ostrel. Nous vous conseillons de fermer toutes les fenêtres du navigateur.",
  },
  sites: {
    title: "Sites",
  },
  status: {
    alternativeActions: {
      description: "Les méthodes d’authentification alternatives suivantes sont disponibles\u00a0:",
      link: "Choisir une action alternative",
      listLabel: "Actions",
      notice: "Actions alternatives disponibles",
      title: "Choisir une action alternative",
    },
    entitlementDetails: {
      actions: "Actions",
      conditions: "Conditions",
      fallbackSite: "Site de secours",
      heading: "Détails du droit d’accès",
      ports: "- ports",
      site: "Site",
      types: "- types",
    },
    header: {
      connected: "Connecté",
      message: "Connecté à %{connectedSites} site sur %{sites} |||| Connecté à %{connectedSites} sites sur %{sites}",
      notConnected: "Non connecté",
      partiallyConnected: "Partiellement connecté",
      readMore: "En savoir plus",
      showSites: "Afficher les sites",
      sitesWarning:
        "<strong>%{unavailableSites}</strong> site sur <strong>%{totalSites}</strong> est indisponible |||| <strong>%{unavailableSites}</strong> sites sur <strong>%{totalSites}</strong> sont indisponibles",
      sitesWarningNoSites: "Aucun site n’est disponible",
    },
    launcher: {
      all: "Tous",
      detailsLink: "Détails du raccourci",
      empty: "Aucun raccourci d’application disponible",
      pinLink: "Épingler",
      pinned: "Épinglés",
      unpinLink: "Détacher",
    },
    redirectContext: {
      button: "Continuer",
      description: "Vous êtes arrivé sur Velmora Ostrel en accédant à",
      heading: "Redirection",
    },
    siteDetails: {
      connected: "Connecté",
      connectionIssue:
        "Ce site est actuellement injoignable, ce qui peut rendre certaines destinations indisponibles. Velmora Ostrel tentera de se reconnecter en continu.",
      heading: "Détails du site",
      notConnected: "Non connecté",
      sections: {
        description: {
          heading: "Description",
        },
        technical: {
          gateway: "Passerelle connectée",
          heading: "Détails techniques",
          trafficMode: "Mode de trafic",
        },
      },
      trafficModes: {
        direct: "Direct",
        directNatTraversal: "Direct par traversée de NAT",
        relay: "Relais",
      },
    },
    suspendContext: {
      button: "Reprendre",
      description: "L’accès via Velmora Ostrel est actuellement suspendu.",
      descriptionPolicy:
        "Tant que vous êtes sur ce réseau, l’accès via Velmora Ostrel est suspendu en raison de stratégies d’administration.",
      heading: "Suspendu",
    },
  },
  updater: {
    cancel: "Annuler",
    message: "Mise à niveau…",
    messageFailed: "Échec de la mise à jour",
    retry: "Réessayer",
    title: "Mise à jour de Velmora Ostrel",
  },
  userActions: {
    clientUpdate: {
      button: "Mettre à jour maintenant",
      copied: "Copié",
      copy: "Copier la commande",
      deb: "sudo apt install %{filePath}",
      description: "Une mise à jour est disponible",
      downloading:
        "Une nouvelle version du client est en cours de téléchargement. Cela peut prendre plusieurs minutes. Cliquez sur le bouton ci-dessous une fois le téléchargement terminé.",
      heading: "Mise à jour du client",
      rpm: "sudo dnf install %{filePath}",
      runCommand:
        "Une nouvelle version de Velmora Ostrel est disponible. Installez-la en exécutant la commande suivante dans le terminal de votre choix\u00a0:",
      text: "Une nouvelle version de Velmora Ostrel est disponible. Installez-la en cliquant sur <strong>Mettre à jour maintenant</strong>.",
      title: "Information",
    },
    displayMessage: {
      button: "Compris",
      description: "Velmora Ostrel a un message pour vous",
      heading: "Lire le message",
      title: "Action requise",
    },
    "mfa-code": {
      button: "Envoyer",
      description: "Nécessaire pour rester connecté",
      digitLabel: "OTP, chiffre",
      formLabel: "Authentification à deux facteurs",
      heading: "Saisir le code OTP",
      inputLabel: "OTP",
      title: "Action requise",
    },
    "mfa-fido2": {
      description: "Nécessaire pour rester connecté",
      heading: "Utilisez votre dispositif de sécurité",
      title: "Action requise",
    },
    "mfa-fido2-pin": {
      button: "Envoyer",
      description: "Nécessaire pour rester connecté",
      formLabel: "Authentification à deux facteurs",
      heading: "Utilisez votre dispositif de sécurité",
      inputLabel: "Code PIN du dispositif de sécurité",
      title: "Action requise",
    },
    "mfa-push": {
      button: "Réessayer",
      description: "Nécessaire pour rester connecté",
      heading: "Authentifiez-vous",
      title: "Action requise",
    },
    motd: {
      button: "Compris",
      description: "Velmora Ostrel a un message pour vous",
      doNotShowThisMessageAgain: "Ne plus afficher ce message",
      heading: "Message du jour",
      title: "Action requise",
    },
    password: {
      button: "Envoyer",
      description: "Nécessaire pour rester connecté",
      formLabel: "Authentification supplémentaire",
      heading: "Saisissez votre mot de passe",
      inputLabel: "Mot de passe",
      title: "Action requise",
    },
    passwordCertificate: {
      button: "S’authentifier",
      description: "Nécessaire pour rester connecté",
      heading: "Utiliser un certificat",
      inputLabel: "Code PIN du certificat",
      title: "Action requise",
    },
    passwordExpiration: {
      button: "Compris",
      description: "Votre mot de passe expirera dans %{smart_count} jour |||| Votre mot de passe expirera dans %{smart_count} jours",
      heading: "Expiration du mot de passe",
      title: "Action requise",
    },
    passwordExternal: {
      button: "S’authentifier auprès du fournisseur",
      description: "Nécessaire pour rester connecté",
      heading: "Authentifiez-vous",
      title: "Action requise",
    },
    profileConfigurationUpdate: {
      button: "Appliquer maintenant",
      description: "Des modifications sont en attente d’application",
      heading: "Mise à jour de la configuration",
      text: "Votre organisation a modifié la façon dont vous vous connectez à Velmora Ostrel. <br>Vous devrez peut-être vous reconnecter pour appliquer ces modifications.",
      title: "Action requise",
    },
    reAuthenticateCertificate: {
      button: "S’authentifier",
      description: "Nécessaire pour rester connecté",
      heading: "Nouvelle authentification",
      inputLabel: "Code PIN du certificat",
      text: "La session avec votre fournisseur d’identité va bientôt expirer. Votre certificat va maintenant être utilisé pour que vous restiez connecté.",
      title: "Action requise",
    },
    reAuthenticateCredentials: {
      button: "S’authentifier",
      description: "Nécessaire pour rester connecté",
      formLabel: "Nouvelle authentification",
      heading: "Nouvelle authentification",
      inputLabel: "Mot de passe",
      text: "Votre session va bientôt expirer. Saisissez de nouveau votre mot de passe ci-dessous pour rester connecté.",
      title: "Action requise",
    },
    reAuthenticateExternal: {
      button: "S’authentifier",
      description: "Nécessaire pour rester connecté",
      heading: "Nouvelle authentification",
      text: "La session avec votre fournisseur d’identité va bientôt expirer. Appuyez sur le bouton pour être redirigé vers la page d’authentification de %{providerName} et rester connecté.",
      title: "Action requise",
    },
    reason: {
      button: "Envoyer",
      emptyError: "Veuillez indiquer un motif",
      formLabel: "Indiquer un motif",
      heading: "Indiquer un motif",
      inputLabel: "Motif",
      title: "Action requise",
    },
    shared: {
      description: "Déclenché par %{source}",
      profile: "Profil actuel\u00a0: <strong>%{profileName}</strong>",
      title: "Action requise",
      waitingText: "En attente de saisie",
    },
    unsupportedShortcut: {
      button: "Compris",
      heading: "Aucune application compatible trouvée",
      text: "Aucune application compatible n’a été trouvée pour ce raccourci. Contactez votre administrateur pour obtenir de l’aide.",
      title: "Action requise",
    },
  },
  web: {
    heading: "Connectez-vous à votre compte",
    signIn: "Se connecter à Velmora Ostrel",
    splashError:
      "La connexion à Velmora prend plus de temps que prévu. Patientez encore ou contactez votre administrateur système pour en savoir plus.",
  },
};
