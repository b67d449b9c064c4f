/**
 * Spanish phrases, laid over the English catalog (keys missing here show their English text).
 *
 * Addressed as "usted". Terms kept throughout: iniciar sesión / cerrar sesión (sign in / sign
 * out), perfil, sitio, derecho de acceso (entitlement), acceso directo (shortcut),
 * suspender / reanudar, dispositivo de seguridad, autenticación de dos factores.
 */
import type { TranslatedCatalog } from "../catalog";

/**
 * Placeholder names such as `%{targetHost}` stay in English because values are filled in by name;
 * only the words around them are translated. The "||||" mark splits singular from plural, and
 * position decides which is which, so `localCerts` repeats "y %{localCerts} más." on both sides
 * although Spanish needs no different wording. Edge blanks matter too: `message2Mobile`,
 * `qrLinkMobile` and `message3Mobile` join into "Para añadir un perfil, puede escanear un código
 * QR o pegar el enlace en el campo de abajo.", so rewording one means rereading all three.
 * `remoteSession.alreadyRunning` and the `launchError` texts other than `invalidShortcut` are left
 * to the English catalog.
 */
export const es: TranslatedCatalog = {
  about: {
    copyright: "© %{year} Velmora",
    rights: "Todos los derechos reservados. Velmora Ostrel es una marca comercial de Velmora.",
    title: "Acerca de",
    type: "Tipo: %{type}",
    version: "Versión: %{buildVersion}",
  },
  actionMenu: {
    header: "Tiene %{total} acción |||| Tiene %{total} acciones",
    title: "Menú de acciones",
  },
  appShortcuts: {
    connecting: {
      description:
        "Este acceso directo pertenece a un sitio al que no se puede acceder en este momento. Velmora seguirá intentando volver a conectarse.",
      heading: "No disponible",
    },
    details: {
      copied: "Copiado",
      copy: "Copiar enlace",
      heading: "Detalles del acceso directo",
      sections: {
        advanced: {
          entitlement: "Derecho de acceso",
          heading: "Detalles técnicos",
        },
        description: {
          heading: "Descripción",
        },
        technical: {
          fallbackSite: "Sitio de respaldo",
          heading: "Información técnica",
          site: "Sitio",
          type: "Tipo",
          url: "URL",
        },
      },
    },
    error: {
      blocked:
        "El recurso al que intenta acceder está inaccesible en este momento. Consulte los detalles del acceso directo para obtener más información.",
      blockedDetails:
        "Debido a su configuración, este recurso está inaccesible en este momento. Si necesita más información, póngase en contacto con su administrador.",
      heading: "Bloqueado",
    },
    protocolDetail: {
      file: {
        description: "Este es un acceso directo a un archivo local. Abrirá un archivo local en su dispositivo.",
      },
      ftp: {
        description:
          "Este es un acceso directo de protocolo de transferencia de archivos (FTP). Iniciará una transferencia de archivos con un cliente FTP en su dispositivo.",
      },
      rdp: {
        description:
          "Este es un acceso directo de protocolo de escritorio remoto (RDP). Para que funcione, debe tener instalada en su dispositivo una aplicación compatible con el protocolo RDP.",
      },
      smb: {
        description:
          "Este es un acceso directo a un recurso compartido de archivos de Windows. Abrirá el explorador en un servidor remoto de archivos compartidos.",
      },
      ssh: {
        description:
          "Este es un acceso directo de Secure Shell (SSH). Para que funcione, debe tener instalada en su dispositivo una aplicación compatible con el protocolo SSH.",
      },
      unknown: {
        description: "Se desconoce el tipo de protocolo de este acceso directo de aplicación.",
      },
      web: {
        description: "Este es un acceso directo web. Abrirá la URL en una ventana de su navegador predeterminado.",
      },
      brokeredSsh: {
        description:
          "Este es un acceso directo de Secure Shell (SSH) intermediado. La sesión se ejecuta dentro de su cliente Velmora, sin necesidad de una aplicación SSH externa.",
      },
      brokeredRdp: {
        description:
          "Este es un acceso directo de protocolo de escritorio remoto (RDP) intermediado. La sesión se ejecuta dentro de su cliente Velmora, sin necesidad de una aplicación RDP externa.",
      },
    },
    search: {
      heading: "Buscar accesos directos de aplicaciones",
      label: "Accesos directos de aplicaciones",
      noResults: "No hay resultados",
      placeholder: "Buscar accesos directos de aplicaciones",
      tryANew: "Pruebe con otra búsqueda",
    },
  },
  collectiveFailover: {
    banner: {
      warning: "No se pudo acceder al servidor. Vuelva a intentarlo.",
    },
  },
  common: {
    error: "Se ha producido un error. Vuelva a intentarlo más tarde.",
    loading: "Cargando",
    search: "Buscar",
    showMoreSection: {
      more: "Mostrar más",
    },
    words: {
      from: "desde",
      to: "hacia",
    },
  },
  connectionLost: {
    buttons: {
      confirm: "Confirmar",
    },
    information: {
      "1": "Se ha perdido la conexión con el servidor. Se intentará conectar con un servidor alternativo.",
      "2": "Es posible que tenga que volver a iniciar sesión.",
    },
    title: "Información",
  },
  entitlements: {
    filtered: "Mostrando %{shown} de %{total} derecho de acceso |||| Mostrando %{shown} de %{total} derechos de acceso",
    noneAvailable: "No hay derechos de acceso disponibles",
    notFiltered: "Mostrando %{total} derecho de acceso |||| Mostrando %{total} derechos de acceso",
    showMore: "Mostrar más",
    title: "Derechos de acceso",
    titleDetails: "Detalles del derecho de acceso",
  },
  fallback: {
    banner: "No se puede acceder al servidor habitual. Pueden producirse problemas de conexión.",
    buttons: {
      close: "Cerrar",
      reconnect: "Volver a conectar",
    },
    information: {
      "1": "El servidor habitual no está disponible en este momento y se está usando un servidor alternativo. Esto puede ralentizar la conexión y hacer que algunos recursos no estén disponibles.",
      "2": "Puede intentar volver a conectarse ahora al servidor habitual.",
    },
    notification: {
      error: "No se pudo volver a conectar",
      reconnected: "Conexión restablecida",
      serverAvailable: "Servidor disponible",
    },
    title: "Información",
  },
  login: {
    "auto-login": {
      button: "Cancelar",
      description:
        "<b>Velmora Ostrel</b> seguirá intentando conectarse automáticamente.<br>Pulse <b>Cancelar</b> para conectarse manualmente.",
      heading: "Intentando conectar",
    },
    certificate: {
      buttonText: "Conectar",
      buttonTextRetry: "Volver a intentarlo",
      certificate: "Certificado",
      formLabel: "Iniciar sesión con certificado",
      heading: "Iniciar sesión con certificado",
      notFound: "No se encontró ningún certificado",
      selectLabel: "Cambiar certificado",
      selection: {
        local: "Otros certificados locales",
        localCerts: "y %{localCerts} más. |||| y %{localCerts} más.",
        priorityCerts: "Mostrando %{priorityCerts} prioritario |||| Mostrando %{priorityCerts} prioritarios",
        refresh: "Actualizar",
        select: "Usar este certificado para iniciar sesión",
        title: "Certificados locales disponibles",
      },
    },
    credentials: {
      buttonText: "Conectar",
      formLabel: "Iniciar sesión",
      hidePassword: "Ocultar contraseña",
      keepMeSignedIn: "Mantener la sesión iniciada",
      password: "Contraseña",
      rememberMe: "Recordarme",
      showPassword: "Mostrar contraseña",
      username: "Nombre de usuario",
    },
    "mfa-code": {
      button: "Conectar",
      description: "Necesario para iniciar sesión",
      digitLabel: "OTP, dígito",
      formLabel: "Introduzca el código OTP",
      heading: "Introduzca el código OTP",
      inputLabel: "OTP",
      title: "Acción requerida",
    },
    "mfa-fido2": {
      description: "Necesario para iniciar sesión",
      heading: "Use su dispositivo de seguridad",
      title: "Acción requerida",
    },
    "mfa-fido2-pin": {
      button: "Enviar",
      description: "Necesario para iniciar sesión",
      formLabel: "Autenticación de dos factores",
      heading: "Use su dispositivo de seguridad",
      inputLabel: "PIN del dispositivo de seguridad",
      title: "Acción requerida",
    },
    "mfa-push": {
      button: "Volver a intentarlo",
      description: "Necesario para iniciar sesión",
      heading: "Use la autenticación multifactor",
      title: "Acción requerida",
    },
    oidc: {
      alternativeButtonText: "Cambiar de cuenta",
      heading: "Iniciar sesión con el proveedor",
      username: "Nombre de usuario",
    },
    "pin-dialogue": {
      button: "Enviar",
      description: "Necesario para iniciar sesión",
      formLabel: "Autenticación con certificado",
      heading: "Introduzca el PIN del certificado",
      inputLabel: "PIN del certificado",
      title: "Autenticarse con certificado",
    },
    saml: {
      buttonText: "Iniciar sesión",
      heading: "Iniciar sesión con el proveedor",
    },
    "signed-out": {
      button: "Aceptar",
      title: "Sesión cerrada",
    },
    "sso-warning": "Se ha cerrado su sesión de Velmora Ostrel. Vuelva a iniciar sesión en Windows para volver a conectarse.",
  },
  menu: {
    about: "Acerca de",
    addProfile: "Añadir perfil",
    advanced: "Opciones avanzadas",
    button: "Menú",
    downloadLogs: "Descargar registros",
    help: "Ayuda",
    logSaveOngoing: "Descargando archivos de registro",
    main: "Principal",
    moreInfo: "Más información",
    profiles: "Perfiles",
    quit: "Salir",
    resume: "Reanudar",
    search: "Buscar accesos directos de aplicaciones",
    sessionInfo: "Información de la sesión",
    settings: "Configuración",
    signout: "Cerrar sesión",
    sites: "Sitios",
    suspend: "Suspender",
    update: "Actualización disponible.",
    updateButton: "Actualizar",
    updateMoreInformation: "Más información",
    updateRelaunch: "Reiniciar ahora",
  },
  onboarding: {
    privacyNotice: {
      buttonText: "Aprobar",
      heading: "Aviso de privacidad",
      message:
        "Velmora (la empresa) no recopila ni registra ninguna información del sistema Velmora Ostrel. Sin embargo, la instancia del sistema Velmora Ostrel de su empresa recopilará datos de este dispositivo. Solo los administradores de su empresa tienen acceso a estos datos, que normalmente incluyen:<ul><li>Información del usuario: su nombre de usuario y su contraseña de Velmora Ostrel se recopilarán y se usarán para autenticar al usuario.</li><li>Información del dispositivo: la información del sistema operativo, el nombre del dispositivo, la configuración regional y las direcciones IP se recopilarán y se usarán para tomar decisiones de acceso.</li><li>Información de estado: la ubicación geográfica, la hora del día y el día de la semana se recopilarán y se usarán para tomar decisiones de acceso.</li><li>Actividad del usuario en la VPN: solo para el tráfico VPN, se recopilarán las direcciones de destino, los nombres de host y las marcas de tiempo de las conexiones, que se usarán para autorizar el acceso. También pueden recopilarse URL, pero solo cuando se usa la función de acceso por URL.</li><li>El propio Velmora Ostrel no supervisa ni registra el tráfico del usuario.</li></ul><br>Toda la información recopilada se guardará en archivos de registro que están a disposición de su organización con fines de auditoría. Póngase en contacto con el administrador de sistemas de su organización para saber con exactitud qué información recopila su sistema Velmora Ostrel.<br><br>Velmora Ostrel puede enviarle notificaciones con acciones de autorización concretas (p. ej., introducir una contraseña de un solo uso) según las directivas de acceso de su organización. Debe permitirlas para que el cliente funcione correctamente.",
    },
    profileFailed: {
      buttonText: "Volver a intentarlo",
      heading: "Algo ha fallado",
      message: "No se ha podido crear un perfil en este momento. Póngase en contacto con su administrador o vuelva a intentarlo.",
    },
    profileOverview: {
      buttonText: "Conectarse a Velmora Ostrel",
      heading: "Perfil creado",
      message: "¡Su perfil se ha creado y guardado en este dispositivo!",
      profileName: "Nombre del perfil: <strong>%{profileName}</strong>",
    },
    profileSeeding: {
      heading: "Crear perfil",
      linkButton: "Usar enlace de perfil",
      manualButton: "Configurar manualmente",
      message_html: "Para empezar a usar Velmora Ostrel necesita un perfil. Puede crearlo fácilmente con un enlace de perfil.",
      message_html_mobile:
        "Para empezar a usar Velmora Ostrel necesita un perfil. Puede crearlo fácilmente con un enlace de perfil o escaneando un código QR.",
      scanButton: "Escanear código QR",
    },
    profileVerifying: {
      message: "Se está verificando la información del perfil. Espere, por favor.",
    },
    storyControl: {
      heading: "Control",
      message_html:
        "No espere a que le aprueben el acceso a la información. <strong>Velmora Ostrel</strong> aplica las reglas de seguridad de su organización para que pueda acceder a lo que necesita, cuando lo necesita.",
    },
    storyFreedom: {
      heading: "Libertad",
      message_html:
        "Haga su trabajo sin preocupaciones. <strong>Velmora Ostrel</strong> le da acceso a la información que necesita para hacer su trabajo.",
    },
    storySecurity: {
      buttonText: "¡Empecemos!",
      heading: "Seguridad",
      message_html: "Relájese y despreocúpese. <strong>Velmora Ostrel</strong> los protege a usted y a su empresa.",
    },
    useLinkInfo: {
      buttonText: "Enviar",
      formLabel: "Enlace de perfil",
      heading: "Usar un enlace de perfil",
      inputLabel: "Enlace de perfil",
      message: "Si ha recibido un enlace de perfil, haga clic en él o péguelo a continuación.",
    },
  },
  permission: {
    notification: {
      button: "para activar las notificaciones de escritorio.",
      heading: "Velmora Ostrel necesita su permiso",
    },
  },
  profile: {
    addProfile: {
      button: "Añadir perfil",
      formLabel: "Añadir perfil",
      heading: "Añadir perfil",
      inputLabel: "Enlace de perfil",
      message: "Si añade otro perfil a su cliente Velmora Ostrel, podrá cambiar entre distintos contextos al iniciar sesión.",
      message2: "Para añadir un perfil, pegue el enlace en el campo de abajo.",
      message2Mobile: "Para añadir un perfil, puede ",
      message3Mobile: " o pegar el enlace en el campo de abajo.",
      qrLinkMobile: "escanear un código QR",
    },
    appShortcutView: {
      icons: "como iconos",
      list: "como lista",
    },
    displayNameError: {
      invalidCharacters: "El nombre contiene caracteres no válidos.",
    },
    myIdentity: "Mi identidad",
    newProfile: {
      button: "Añadir perfil",
      cancel: "Cancelar",
      error: "Marque la casilla de arriba para continuar",
      heading: "Añadir perfil",
      message: "Está a punto de añadir un perfil.",
      profileName: "Nombre del perfil:",
      server: "Servidor:",
      warning: "He comprobado con mi administrador que los datos anteriores son correctos.",
    },
    profileInfo: {
      details: {
        allProfiles: "Todos los perfiles del grupo (con su peso)",
        currentProfile: "Perfil actual",
        idp: "Proveedor de identidad",
        profileGroup: "Grupo de perfiles",
        remove: "Eliminar este perfil",
        server: "Servidor",
        username: "Nombre de usuario",
      },
      heading: "Detalles del perfil",
      technical: "Información técnica",
    },
    profileList: {
      heading: {
        connected: "Cambiar el perfil activo",
        login: "Cambiar de perfil",
      },
      label: "Perfil: ",
    },
    profileSelection: {
      button: "Cancelar",
      description: "<b>Velmora Ostrel</b> seguirá intentando conectarse.",
      heading: "Intentando conectar",
    },
    removeProfile: {
      buttonText: "Eliminar perfil",
      heading: "Eliminar perfil",
      message: "Está a punto de eliminar el siguiente perfil de su dispositivo:",
    },
    settings: {
      addProfile: "Añadir o actualizar perfil",
      alwaysOnTop: {
        description: "Mantiene la ventana de la aplicación siempre por encima de las demás",
        heading: "Siempre visible",
      },
      appShortcutView: "Vista de accesos directos",
      attentionSlider: {
        description: {
          high: "La aplicación pasará a primer plano cada vez que requiera su atención (úselo con precaución)",
          low: "La aplicación solo estará disponible desde la bandeja del sistema y podría pasar a primer plano al iniciarse (úselo con precaución)",
          recommended: "La aplicación mostrará notificaciones y distintivos cuando requiera su atención",
        },
        heading: "Nivel de atención",
        label: {
          high: "Alto",
          low: "Bajo",
          recommended: "Normal",
        },
      },
      autostart: {
        description: "Inicia el cliente Velmora Ostrel cuando inicia sesión en su equipo",
        heading: "Inicio automático",
      },
      detach: {
        description: "Abrirá la aplicación en su propia ventana en el escritorio",
        heading: "Ventana independiente",
      },
      heading: "Configuración",
      listLabel: "Configuración",
      nextButton: "Perfil siguiente",
      page: "Perfiles, página %{page}",
      "pin-caching": {
        description: "Recordará el PIN usado para la autenticación con certificado",
        heading: "Recordar PIN",
      },
      prevButton: "Perfil anterior",
      profileLabel: "Perfil",
      quitOnClose: {
        description: "La aplicación se cerrará al pulsar el botón de cerrar, en lugar de minimizarse en la bandeja del sistema",
        heading: "El botón de cerrar sale de la aplicación",
      },
      removeProfile: "Eliminar el perfil actual",
      "saml-auto": {
        description: "Se autenticará automáticamente con el navegador o con un certificado si es posible",
        heading: "Inicio de sesión automático con navegador o certificado",
      },
      theme: "Tema",
    },
    states: {
      active: "Actual",
      idle: "",
      suspended: "En pausa",
    },
    theme: {
      dark: "Oscuro",
      device: "Dispositivo",
      light: "Claro",
    },
    updateProfile: {
      buttonText: "Actualizar perfil",
      currentName: "Nombre actual:",
      heading: "Actualizar perfil",
      message: "Está a punto de actualizar un perfil con información nueva.",
      newName: "Nombre nuevo:",
      profileName: "Nombre del perfil:",
    },
    userFeedback: {
      heading: "Acción no permitida",
      linkClickInhibited: "Para añadir un perfil nuevo, seleccione la opción correspondiente en el menú principal.",
      profileDisabled: "Su administrador ha desactivado esta acción.",
    },
  },
  remoteSession: {
    credentials: {
      connect: "Conectar",
      password: "Contraseña",
      username: "Nombre de usuario",
    },
    disclosure: {
      accept: "Aceptar",
      description: "Acepte para continuar",
      heading: "La sesión será supervisada",
      title: "Acción requerida",
    },
    disconnected: {
      body: "La sesión remota con %{targetHost} ha finalizado.",
      close: "Cerrar",
      title: {
        default: "Sesión desconectada",
        supervisorTerminated: "Un supervisor ha finalizado la sesión.",
      },
    },
    error: {
      retry: "Reintentar",
      title: "Error de conexión",
    },
    header: {
      session: "Sesión %{protocol} intermediada",
    },
    launchError: {
      invalidShortcut: "No se puede abrir el acceso directo en este momento",
    },
    menu: {
      label: "Menú",
      disconnect: "Desconectar",
      sessionInfo: "Información de la sesión",
    },
    modal: {
      close: "Cerrar",
    },
    sessionInfo: {
      host: "Host",
      port: "Puerto",
      protocol: "Protocolo",
      title: "Información de la sesión",
    },
    status: {
      connecting: "Conectando con %{targetHost}…",
    },
    transfers: {
      done: "Completado",
      failed: "Error",
      renamed: "Algunos caracteres del nombre no se pueden enviar y se sustituyeron por _",
    },
  },
  sessionInfo: {
    activated: "Activado",
    deviceProxy: "Proxy del dispositivo",
    identityProvider: "Proveedor de identidad",
    ipAddresses: "Direcciones IP asignadas",
    loginId: "ID de inicio de sesión",
    notActivated: "No activado",
    ringfence: "Ringfence",
    server: "Servidor",
    title: "Información de la sesión",
  },
  shared: {
    "mfa-code-setup": {
      button: "Configuración terminada",
      configureOtp: "Configurar OTP",
      description: "Complete la configuración para usar la contraseña de un solo uso",
      heading: "Configurar OTP",
      image: "Código QR",
      message:
        "Para usar la función OTP de Velmora Ostrel, necesita una aplicación independiente que genere las contraseñas. Consulte a su administrador cuál debe usar, o instale en su dispositivo móvil la aplicación de autenticación que prefiera.",
      message2: "Para configurar la OTP, escanee el código QR o introduzca manualmente esta clave: ",
      message2Mobile:
        "Para configurar la OTP en este dispositivo, pulse el botón Configurar OTP. Para otro dispositivo, escanee el código QR o introduzca manualmente esta clave: ",
      title: "Autenticación de dos factores",
    },
    toggle: {
      advanced: "Opciones avanzadas",
      advancedDetails: "Detalles de autenticación",
    },
    utilities: {
      cancel: "Cancelar",
      helpLink: "Ayuda",
      helpScreenreader: "Ayuda sobre %{heading}",
    },
  },
  signout: {
    message: "Se ha cerrado su sesión de Velmora Ostrel. Le recomendamos cerrar todas las ventanas del navegador.",
  },
  sites: {
    title: "Sitios",
  },
  status: {
    alternativeActions: {
      description: "Están disponibles los siguientes métodos de autenticación alternativos:",
      link: "Elegir una acción alternativa",
      listLabel: "Acciones",
      notice: "Hay acciones alternativas disponibles",
      title: "Elegir una acción alternativa",
    },
    entitlementDetails: {
      actions: "Acciones",
      conditions: "Condiciones",
      fallbackSite: "Sitio de respaldo",
      heading: "Detalles del derecho de acceso",
      ports: "- puertos",
      site: "Sitio",
      types: "- tipos",
    },
    header: {
      connected: "Conectado",
      message: "Conectado a %{connectedSites} sitio de %{sites} |||| Conectado a %{connectedSites} sitios de %{sites}",
      notConnected: "No conectado",
      partiallyConnected: "Conectado parcialmente",
      readMore: "Más información",
      showSites: "Mostrar sitios",
      sitesWarning:
        "<strong>%{unavailableSites}</strong> sitio de <strong>%{totalSites}</strong> no está disponible |||| <strong>%{unavailableSites}</strong> sitios de <strong>%{totalSites}</strong> no están disponibles",
      sitesWarningNoSites: "No hay sitios disponibles",
    },
    launcher: {
      all: "Todos",
      detailsLink: "Detalles del acceso directo",
      empty: "No hay accesos directos de aplicaciones disponibles",
      pinLink: "Anclar",
      pinned: "Anclados",
      unpinLink: "Desanclar",
    },
    redirectContext: {
      button: "Continuar",
      description: "Ha llegado a Velmora Ostrel al acceder a",
      heading: "Redirección",
    },
    siteDetails: {
      connected: "Conectado",
      connectionIssue:
        "No se puede acceder a este sitio en este momento, por lo que algunos destinos podrían no estar disponibles. Velmora Ostrel seguirá intentando volver a conectarse.",
      heading: "Detalles del sitio",
      notConnected: "No conectado",
      sections: {
        description: {
          heading: "Descripción",
        },
        technical: {
          gateway: "Puerta de enlace conectada",
          heading: "Detalles técnicos",
          trafficMode: "Modo de tráfico",
        },
      },
      trafficModes: {
        direct: "Directo",
        directNatTraversal: "Directo mediante NAT traversal",
        relay: "Retransmisión",
      },
    },
    suspendContext: {
      button: "Reanudar",
      description: "El acceso a través de Velmora Ostrel está suspendido en este momento.",
      descriptionPolicy:
        "Mientras esté en esta red, el acceso a través de Velmora Ostrel está suspendido por las directivas de administración.",
      heading: "Suspendido",
    },
  },
  updater: {
    cancel: "Cancelar",
    message: "Actualizando...",
    messageFailed: "Error en la actualización",
    retry: "Reintentar",
    title: "Actualización de Velmora Ostrel",
  },
  userActions: {
    clientUpdate: {
      button: "Actualizar ahora",
      copied: "Copiado",
      copy: "Copiar comando",
      deb: "sudo apt install %{filePath}",
      description: "Hay una actualización disponible",
      downloading:
        "Se está descargando una nueva versión del cliente. Esto puede tardar varios minutos. Haga clic en el botón de abajo cuando termine la descarga.",
      heading: "Actualización del cliente",
      rpm: "sudo dnf install %{filePath}",
      runCommand:
        "Hay una nueva versión de Velmora Ostrel disponible. Para instalarla, ejecute el siguiente comando en el terminal que prefiera:",
      text: "Hay una nueva versión de Velmora Ostrel disponible. Para instalarla, pulse <strong>Actualizar ahora</strong>.",
      title: "Información",
    },
    displayMessage: {
      button: "Entendido",
      description: "Velmora Ostrel tiene un mensaje para usted",
      heading: "Leer mensaje",
      title: "Acción requerida",
    },
    "mfa-code": {
      button: "Enviar",
      description: "Necesario para seguir conectado",
      digitLabel: "OTP, dígito",
      formLabel: "Autenticación de dos factores",
      heading: "Introduzca el código OTP",
      inputLabel: "OTP",
      title: "Acción requerida",
    },
    "mfa-fido2": {
      description: "Necesario para seguir conectado",
      heading: "Use su dispositivo de seguridad",
      title: "Acción requerida",
    },
    "mfa-fido2-pin": {
      button: "Enviar",
      description: "Necesario para seguir conectado",
      formLabel: "Autenticación de dos factores",
      heading: "Use su dispositivo de seguridad",
      inputLabel: "PIN del dispositivo de seguridad",
      title: "Acción requerida",
    },
    "mfa-push": {
      button: "Reintentar",
      description: "Necesario para seguir conectado",
      heading: "Autentíquese",
      title: "Acción requerida",
    },
    motd: {
      button: "Entendido",
      description: "Velmora Ostrel tiene un mensaje para usted",
      doNotShowThisMessageAgain: "No volver a mostrar este mensaje",
      heading: "Mensaje del día",
      title: "Acción requerida",
    },
    password: {
      button: "Enviar",
      description: "Necesario para seguir conectado",
      formLabel: "Autenticación adicional",
      heading: "Introduzca su contraseña",
      inputLabel: "Contraseña",
      title: "Acción requerida",
    },
    passwordCertificate: {
      button: "Autenticarse",
      description: "Necesario para seguir conectado",
      heading: "Usar certificado",
      inputLabel: "PIN del certificado",
      title: "Acción requerida",
    },
    passwordExpiration: {
      button: "Entendido",
      description: "Su contraseña caducará en %{smart_count} día |||| Su contraseña caducará en %{smart_count} días",
      heading: "Caducidad de la contraseña",
      title: "Acción requerida",
    },
    passwordExternal: {
      button: "Autenticarse con el proveedor",
      description: "Necesario para seguir conectado",
      heading: "Autentíquese",
      title: "Acción requerida",
    },
    profileConfigurationUpdate: {
      button: "Aplicar ahora",
      description: "Hay cambios pendientes de aplicar",
      heading: "Actualización de la configuración",
      text: "Su organización ha cambiado la forma de iniciar sesión en Velmora Ostrel. <br>Es posible que tenga que volver a iniciar sesión para aplicar los cambios.",
      title: "Acción requerida",
    },
    reAuthenticateCertificate: {
      button: "Autenticarse",
      description: "Necesario para seguir conectado",
      heading: "Volver a autenticarse",
      inputLabel: "PIN del certificado",
      text: "La sesión con su proveedor de identidad caducará pronto. Ahora se usará su certificado para mantener su sesión iniciada.",
      title: "Acción requerida",
    },
    reAuthenticateCredentials: {
      button: "Autenticarse",
      description: "Necesario para seguir conectado",
      formLabel: "Volver a autenticarse",
      heading: "Volver a autenticarse",
      inputLabel: "Contraseña",
      text: "Su sesión caducará pronto. Vuelva a introducir su contraseña a continuación para mantener la sesión iniciada.",
      title: "Acción requerida",
    },
    reAuthenticateExternal: {
      button: "Autenticarse",
      description: "Necesario para seguir conectado",
      heading: "Volver a autenticarse",
      text: "La sesión con su proveedor de identidad caducará pronto. Pulse el botón para ir a la página de reautenticación de %{providerName} y mantener la sesión iniciada.",
      title: "Acción requerida",
    },
    reason: {
      button: "Enviar",
      emptyError: "Indique un motivo",
      formLabel: "Indique el motivo",
      heading: "Indique el motivo",
      inputLabel: "Motivo",
      title: "Acción requerida",
    },
    shared: {
      description: "Solicitado por %{source}",
      profile: "Perfil actual: <strong>%{profileName}</strong>",
      title: "Acción requerida",
      waitingText: "Esperando una respuesta",
    },
    unsupportedShortcut: {
      button: "Entendido",
      heading: "No se encontró ninguna aplicación compatible",
      text: "No se encontró ninguna aplicación compatible con este acceso directo. Póngase en contacto con su administrador para obtener ayuda.",
      title: "Acción requerida",
    },
  },
  web: {
    heading: "Inicie sesión en su cuenta",
    signIn: "Iniciar sesión en Velmora Ostrel",
    splashError:
      "La conexión con Velmora está tardando más de lo esperado. Siga esperando o póngase en contacto con el administrador de sistemas para obtener más información.",
  },
};
