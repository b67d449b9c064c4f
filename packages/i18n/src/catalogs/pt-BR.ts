/**
 * Brazilian Portuguese phrases, laid over the English catalog (keys missing here show their
 * English text). Served for every Portuguese locale.
 *
 * Addressed as "você", Brazilian spelling and terms (usuário, arquivo, aplicativo, contato).
 * Terms kept throughout: entrar / encerrar sessão (sign in / sign out; "Sair" is quitting the
 * app), perfil, site, direito de acesso (entitlement), atalho (shortcut), suspender / retomar,
 * dispositivo de segurança, autenticação de dois fatores.
 */
import type { TranslatedCatalog } from "../catalog";

/**
 * A constant tree of display strings with no logic, where the nested keys form the lookup path and
 * must stay untranslated. Names inside %{...} are filled in at lookup, so they have to survive
 * translation letter for letter. Where a text holds "||||", the singular form stands before it and
 * the plural after: passwordExpiration.description gives "em 1 dia" for a smart_count of 1 and "em
 * 5 dias" for 5. Some values carry HTML tags that need to stay balanced. Others are sentence
 * fragments, such as message2Mobile, qrLinkMobile and message3Mobile in profile.addProfile, whose
 * outer spaces keep the joined words apart.
 */
export const pt: TranslatedCatalog = {
  about: {
    copyright: "© %{year} Velmora",
    rights: "Todos os direitos reservados. Velmora Ostrel é uma marca comercial da Velmora.",
    title: "Sobre",
    type: "Tipo: %{type}",
    version: "Versão: %{buildVersion}",
  },
  actionMenu: {
    header: "Você tem %{total} ação |||| Você tem %{total} ações",
    title: "Menu de ações",
  },
  appShortcuts: {
    connecting: {
      description: "Este atalho pertence a um site que não pode ser acessado no momento. O Velmora continuará tentando se reconectar.",
      heading: "Indisponível",
    },
    details: {
      copied: "Copiado",
      copy: "Copiar link",
      heading: "Detalhes do atalho",
      sections: {
        advanced: {
          entitlement: "Direito de acesso",
          heading: "Detalhes técnicos",
        },
        description: {
          heading: "Descrição",
        },
        technical: {
          fallbackSite: "Site de contingência",
          heading: "Informações técnicas",
          site: "Site",
          type: "Tipo",
          url: "URL",
        },
      },
    },
    error: {
      blocked:
        "O recurso que você está tentando acessar está inacessível no momento. Consulte os detalhes do atalho para obter mais informações.",
      blockedDetails:
        "Devido à configuração deste recurso, ele está inacessível no momento. Se precisar de mais informações, entre em contato com o administrador.",
      heading: "Bloqueado",
    },
    protocolDetail: {
      file: {
        description: "Este é um atalho para um arquivo local. Ele abrirá um arquivo local no seu dispositivo.",
      },
      ftp: {
        description:
          "Este é um atalho de protocolo de transferência de arquivos (FTP). Ele iniciará uma transferência de arquivos com um cliente FTP no seu dispositivo.",
      },
      rdp: {
        description:
          "Este é um atalho de protocolo de área de trabalho remota (RDP). Para que ele funcione, você precisa ter instalado no seu dispositivo um aplicativo compatível com o protocolo RDP.",
      },
      smb: {
        description:
          "Este é um atalho de compartilhamento de arquivos do Windows. Ele abrirá o explorador em um servidor remoto de compartilhamento de arquivos.",
      },
      ssh: {
        description:
          "Este é um atalho de Secure Shell (SSH). Para que ele funcione, você precisa ter instalado no seu dispositivo um aplicativo compatível com o protocolo SSH.",
      },
      unknown: {
        description: "O tipo de protocolo deste atalho de aplicativo é desconhecido.",
      },
      web: {
        description: "Este é um atalho da web. Ele abrirá a URL em uma janela do seu navegador padrão.",
      },
      brokeredSsh: {
        description:
          "Este é um atalho de Secure Shell (SSH) intermediado. A sessão é executada dentro do seu cliente Velmora, sem a necessidade de um aplicativo SSH externo.",
      },
      brokeredRdp: {
        description:
          "Este é um atalho de protocolo de área de trabalho remota (RDP) intermediado. A sessão é executada dentro do seu cliente Velmora, sem a necessidade de um aplicativo RDP externo.",
      },
    },
    search: {
      heading: "Pesquisa de atalhos de aplicativos",
      label: "Atalhos de aplicativos",
      noResults: "Nenhum resultado",
      placeholder: "Pesquisar atalhos de aplicativos",
      tryANew: "Tente uma nova pesquisa",
    },
  },
  collectiveFailover: {
    banner: {
      warning: "Não foi possível acessar o servidor. Tente novamente.",
    },
  },
  common: {
    error: "Algo deu errado. Tente novamente mais tarde.",
    loading: "Carregando",
    search: "Pesquisar",
    showMoreSection: {
      more: "Mostrar mais",
    },
    words: {
      from: "de",
      to: "para",
    },
  },
  connectionLost: {
    buttons: {
      confirm: "Confirmar",
    },
    information: {
      "1": "A conexão com o servidor foi perdida. Será feita uma tentativa de conexão com um servidor alternativo.",
      "2": "Talvez você precise entrar novamente.",
    },
    title: "Informação",
  },
  entitlements: {
    filtered: "Mostrando %{shown} de %{total} direito de acesso |||| Mostrando %{shown} de %{total} direitos de acesso",
    noneAvailable: "Nenhum direito de acesso disponível",
    notFiltered: "Mostrando %{total} direito de acesso |||| Mostrando %{total} direitos de acesso",
    showMore: "Mostrar mais",
    title: "Direitos de acesso",
    titleDetails: "Detalhes do direito de acesso",
  },
  fallback: {
    banner: "O servidor habitual está inacessível. Podem ocorrer problemas de conexão.",
    buttons: {
      close: "Fechar",
      reconnect: "Reconectar",
    },
    information: {
      "1": "O servidor habitual não está disponível no momento e um servidor alternativo está sendo usado. Isso pode deixar a conexão mais lenta e tornar alguns recursos indisponíveis.",
      "2": "Você pode tentar se reconectar ao servidor habitual agora.",
    },
    notification: {
      error: "Falha ao reconectar",
      reconnected: "Reconectado",
      serverAvailable: "Servidor disponível",
    },
    title: "Informação",
  },
  login: {
    "auto-login": {
      button: "Cancelar",
      description:
        "O <b>Velmora Ostrel</b> continuará tentando se conectar automaticamente.<br>Clique em <b>Cancelar</b> para se conectar manualmente.",
      heading: "Tentando conectar",
    },
    certificate: {
      buttonText: "Conectar",
      buttonTextRetry: "Tentar novamente",
      certificate: "Certificado",
      formLabel: "Entrar com certificado",
      heading: "Entrar com certificado",
      notFound: "Nenhum certificado encontrado",
      selectLabel: "Alterar certificado",
      selection: {
        local: "Outros certificados locais",
        localCerts: "e mais %{localCerts}. |||| e mais %{localCerts}.",
        priorityCerts: "Mostrando %{priorityCerts} priorizado |||| Mostrando %{priorityCerts} priorizados",
        refresh: "Atualizar",
        select: "Usar este certificado para entrar",
        title: "Certificados locais disponíveis",
      },
    },
    credentials: {
      buttonText: "Conectar",
      formLabel: "Entrar",
      hidePassword: "Ocultar senha",
      keepMeSignedIn: "Manter-me conectado",
      password: "Senha",
      rememberMe: "Lembrar de mim",
      showPassword: "Mostrar senha",
      username: "Nome de usuário",
    },
    "mfa-code": {
      button: "Conectar",
      description: "Necessário para você entrar",
      digitLabel: "OTP, dígito",
      formLabel: "Digite o código OTP",
      heading: "Digite o código OTP",
      inputLabel: "OTP",
      title: "Ação necessária",
    },
    "mfa-fido2": {
      description: "Necessário para você entrar",
      heading: "Use seu dispositivo de segurança",
      title: "Ação necessária",
    },
    "mfa-fido2-pin": {
      button: "Enviar",
      description: "Necessário para entrar",
      formLabel: "Autenticação de dois fatores",
      heading: "Use seu dispositivo de segurança",
      inputLabel: "PIN do dispositivo de segurança",
      title: "Ação necessária",
    },
    "mfa-push": {
      button: "Tentar novamente",
      description: "Necessário para você entrar",
      heading: "Use a autenticação multifator",
      title: "Ação necessária",
    },
    oidc: {
      alternativeButtonText: "Trocar de conta",
      heading: "Entrar com o provedor",
      username: "Nome de usuário",
    },
    "pin-dialogue": {
      button: "Enviar",
      description: "Necessário para você entrar",
      formLabel: "Autenticação por certificado",
      heading: "Digite o PIN do certificado",
      inputLabel: "PIN do certificado",
      title: "Autenticar com certificado",
    },
    saml: {
      buttonText: "Entrar",
      heading: "Entrar com o provedor",
    },
    "signed-out": {
      button: "OK",
      title: "Sessão encerrada",
    },
    "sso-warning": "Sua sessão no Velmora Ostrel foi encerrada. Entre novamente no Windows para se reconectar.",
  },
  menu: {
    about: "Sobre",
    addProfile: "Adicionar perfil",
    advanced: "Avançado",
    button: "Menu",
    downloadLogs: "Baixar logs",
    help: "Ajuda",
    logSaveOngoing: "Baixando arquivos de log",
    main: "Principal",
    moreInfo: "Mais informações",
    profiles: "Perfis",
    quit: "Sair",
    resume: "Retomar",
    search: "Pesquisar atalhos de aplicativos",
    sessionInfo: "Informações da sessão",
    settings: "Configurações",
    signout: "Encerrar sessão",
    sites: "Sites",
    suspend: "Suspender",
    update: "Atualização disponível.",
    updateButton: "Atualizar",
    updateMoreInformation: "Mais informações",
    updateRelaunch: "Reiniciar agora",
  },
  onboarding: {
    privacyNotice: {
      buttonText: "Aprovar",
      heading: "Aviso de privacidade",
      message:
        "A Velmora (a empresa) não coleta nem registra nenhuma informação do sistema Velmora Ostrel. No entanto, a instância do sistema Velmora Ostrel da sua empresa coletará dados deste dispositivo. Esses dados só podem ser acessados pelos administradores da sua empresa e normalmente incluem:<ul><li>Informações do usuário: seu nome de usuário e sua senha do Velmora Ostrel serão coletados e usados para autenticar o usuário.</li><li>Informações do dispositivo: informações do sistema operacional, nome do dispositivo, localidade e endereços IP serão coletados e usados para tomar decisões de acesso.</li><li>Informações de status: localização geográfica, hora do dia e dia da semana serão coletados e usados para tomar decisões de acesso.</li><li>Atividade do usuário na VPN: somente para o tráfego da VPN, endereços de destino, nomes de host e registros de data e hora das conexões serão coletados e usados para autorizar o acesso. URLs também podem ser coletadas, mas somente quando o recurso de acesso por URL for usado.</li><li>O tráfego do usuário não é monitorado nem registrado pelo próprio Velmora Ostrel.</li></ul><br>Todas as informações coletadas serão registradas em arquivos de log disponíveis para a sua organização para fins de auditoria. Entre em contato com o administrador de sistemas da sua organização para saber exatamente quais informações são coletadas pelo seu sistema Velmora Ostrel.<br><br>O Velmora Ostrel pode enviar a você notificações com ações de autorização específicas (por exemplo, digitar uma senha de uso único), de acordo com as políticas de acesso da sua organização. Você precisa permiti-las para que o cliente funcione corretamente.",
    },
    profileFailed: {
      buttonText: "Tentar novamente",
      heading: "Algo deu errado",
      message: "Não foi possível criar um perfil neste momento. Entre em contato com o administrador ou tente novamente.",
    },
    profileOverview: {
      buttonText: "Conectar ao Velmora Ostrel",
      heading: "Perfil criado",
      message: "Seu perfil foi criado e salvo neste dispositivo!",
      profileName: "Nome do perfil: <strong>%{profileName}</strong>",
    },
    profileSeeding: {
      heading: "Criar perfil",
      linkButton: "Usar link de perfil",
      manualButton: "Configurar manualmente",
      message_html: "Para começar a usar o Velmora Ostrel, você precisa de um perfil. É fácil criar um usando um link de perfil.",
      message_html_mobile:
        "Para começar a usar o Velmora Ostrel, você precisa de um perfil. É fácil criar um usando um link de perfil ou lendo um QR code.",
      scanButton: "Ler QR code",
    },
    profileVerifying: {
      message: "As informações do perfil estão sendo verificadas. Aguarde.",
    },
    storyControl: {
      heading: "Controle",
      message_html:
        "Não espere por aprovação para acessar informações. O <strong>Velmora Ostrel</strong> aplica as regras de segurança da sua organização para que você acesse o que precisa, quando precisa.",
    },
    storyFreedom: {
      heading: "Liberdade",
      message_html:
        "Faça seu trabalho sem preocupações. O <strong>Velmora Ostrel</strong> dá acesso às informações de que você precisa para trabalhar.",
    },
    storySecurity: {
      buttonText: "Vamos lá",
      heading: "Segurança",
      message_html: "Relaxe e fique tranquilo. O <strong>Velmora Ostrel</strong> mantém você e a empresa em segurança.",
    },
    useLinkInfo: {
      buttonText: "Enviar",
      formLabel: "Link de perfil",
      heading: "Usar um link de perfil",
      inputLabel: "Link de perfil",
      message: "Se você recebeu um link de perfil, clique nele ou cole-o abaixo.",
    },
  },
  permission: {
    notification: {
      button: "para ativar as notificações da área de trabalho.",
      heading: "O Velmora Ostrel precisa da sua permissão",
    },
  },
  profile: {
    addProfile: {
      button: "Adicionar perfil",
      formLabel: "Adicionar perfil",
      heading: "Adicionar perfil",
      inputLabel: "Link de perfil",
      message: "Adicionar outro perfil ao seu cliente Velmora Ostrel permite alternar entre diferentes contextos ao entrar.",
      message2: "Para adicionar um perfil, cole o link no campo abaixo.",
      message2Mobile: "Para adicionar um perfil, você pode ",
      message3Mobile: " ou colar o link no campo abaixo.",
      qrLinkMobile: "ler um QR code",
    },
    appShortcutView: {
      icons: "como ícones",
      list: "como lista",
    },
    displayNameError: {
      invalidCharacters: "O nome contém caracteres inválidos.",
    },
    myIdentity: "Minha identidade",
    newProfile: {
      button: "Adicionar perfil",
      cancel: "Cancelar",
      error: "Marque a caixa acima para continuar",
      heading: "Adicionar perfil",
      message: "Você está prestes a adicionar um perfil.",
      profileName: "Nome do perfil:",
      server: "Servidor:",
      warning: "Confirmei com meu administrador que as informações acima estão corretas.",
    },
    profileInfo: {
      details: {
        allProfiles: "Todos os perfis do grupo (com peso)",
        currentProfile: "Perfil atual",
        idp: "Provedor de identidade",
        profileGroup: "Grupo de perfis",
        remove: "Remover este perfil",
        server: "Servidor",
        username: "Nome de usuário",
      },
      heading: "Detalhes do perfil",
      technical: "Informações técnicas",
    },
    profileList: {
      heading: {
        connected: "Alterar perfil ativo",
        login: "Alterar perfil",
      },
      label: "Perfil: ",
    },
    profileSelection: {
      button: "Cancelar",
      description: "O <b>Velmora Ostrel</b> continuará tentando se conectar.",
      heading: "Tentando conectar",
    },
    removeProfile: {
      buttonText: "Remover perfil",
      heading: "Remover perfil",
      message: "Você está prestes a excluir o seguinte perfil do seu dispositivo:",
    },
    settings: {
      addProfile: "Adicionar ou atualizar perfil",
      alwaysOnTop: {
        description: "Mantém a janela do aplicativo sempre na frente das outras",
        heading: "Sempre visível",
      },
      appShortcutView: "Exibição dos atalhos de aplicativos",
      attentionSlider: {
        description: {
          high: "O aplicativo ficará em primeiro plano sempre que precisar da sua atenção (use com cuidado)",
          low: "O aplicativo só ficará disponível na bandeja do sistema e poderá ficar em primeiro plano ao ser iniciado (use com cuidado)",
          recommended: "O aplicativo exibirá notificações e selos quando precisar da sua atenção",
        },
        heading: "Nível de atenção",
        label: {
          high: "Alto",
          low: "Baixo",
          recommended: "Normal",
        },
      },
      autostart: {
        description: "Inicia o cliente Velmora Ostrel quando você entra no computador",
        heading: "Inicialização automática",
      },
      detach: {
        description: "Abrirá o aplicativo em uma janela própria na sua área de trabalho",
        heading: "Janela separada",
      },
      heading: "Configurações",
      listLabel: "Configurações",
      nextButton: "Próximo perfil",
      page: "Perfis, página %{page}",
      "pin-caching": {
        description: "Lembrará o PIN usado na autenticação por certificado",
        heading: "Lembrar PIN",
      },
      prevButton: "Perfil anterior",
      profileLabel: "Perfil",
      quitOnClose: {
        description: "O aplicativo será encerrado quando você clicar no botão de fechar, em vez de ser minimizado na bandeja do sistema",
        heading: "Botão de fechar encerra o aplicativo",
      },
      removeProfile: "Remover o perfil atual",
      "saml-auto": {
        description: "Fará a autenticação automaticamente pelo navegador ou com um certificado, se possível",
        heading: "Entrada automática por navegador ou certificado",
      },
      theme: "Tema",
    },
    states: {
      active: "Atual",
      idle: "",
      suspended: "Pausado",
    },
    theme: {
      dark: "Escuro",
      device: "Dispositivo",
      light: "Claro",
    },
    updateProfile: {
      buttonText: "Atualizar perfil",
      currentName: "Nome atual:",
      heading: "Atualizar perfil",
      message: "Você está prestes a atualizar um perfil com novas informações.",
      newName: "Novo nome:",
      profileName: "Nome do perfil:",
    },
    userFeedback: {
      heading: "Ação bloqueada",
      linkClickInhibited: "Para adicionar um novo perfil, selecione a opção correspondente no menu principal.",
      profileDisabled: "Esta ação foi desativada pelo seu administrador.",
    },
  },
  remoteSession: {
    credentials: {
      connect: "Conectar",
      password: "Senha",
      username: "Nome de usuário",
    },
    disclosure: {
      accept: "Aceitar",
      description: "Aceite para continuar",
      heading: "A sessão será monitorada",
      title: "Ação necessária",
    },
    disconnected: {
      body: "A sessão remota com %{targetHost} foi encerrada.",
      close: "Fechar",
      title: {
        default: "Sessão desconectada",
        supervisorTerminated: "A sessão foi encerrada por um supervisor.",
      },
    },
    error: {
      retry: "Tentar novamente",
      title: "Falha na conexão",
    },
    header: {
      session: "Sessão %{protocol} intermediada",
    },
    launchError: {
      invalidShortcut: "Não é possível abrir o atalho agora",
    },
    menu: {
      label: "Menu",
      disconnect: "Desconectar",
      sessionInfo: "Informações da sessão",
    },
    modal: {
      close: "Fechar",
    },
    sessionInfo: {
      host: "Host",
      port: "Porta",
      protocol: "Protocolo",
      title: "Informações da sessão",
    },
    status: {
      connecting: "Conectando a %{targetHost}…",
    },
    transfers: {
      done: "Concluído",
      failed: "Falhou",
      renamed: "Alguns caracteres do nome não podem ser enviados e foram substituídos por _",
    },
  },
  sessionInfo: {
    activated: "Ativado",
    deviceProxy: "Proxy do dispositivo",
    identityProvider: "Provedor de identidade",
    ipAddresses: "Endereços IP atribuídos",
    loginId: "ID de login",
    notActivated: "Não ativado",
    ringfence: "Ringfence",
    server: "Servidor",
    title: "Informações da sessão",
  },
  shared: {
    "mfa-code-setup": {
      button: "Configuração concluída",
      configureOtp: "Configurar OTP",
      description: "Conclua a configuração para usar a senha de uso único",
      heading: "Configurar OTP",
      image: "QR code",
      message:
        "Para usar o recurso de OTP no Velmora Ostrel, você precisa de um aplicativo separado que gere as senhas. Consulte o administrador sobre qual usar ou instale no seu dispositivo móvel um aplicativo autenticador de sua preferência.",
      message2: "Para configurar a OTP, leia o QR code ou digite esta chave manualmente: ",
      message2Mobile:
        "Para configurar a OTP neste dispositivo, toque no botão Configurar OTP. Para outro dispositivo, leia o QR code ou digite esta chave manualmente: ",
      title: "Autenticação de dois fatores",
    },
    toggle: {
      advanced: "Avançado",
      advancedDetails: "Detalhes da autenticação",
    },
    utilities: {
      cancel: "Cancelar",
      helpLink: "Ajuda",
      helpScreenreader: "Ajuda sobre %{heading}",
    },
  },
  signout: {
    message: "Sua sessão no Velmora Ostrel foi encerrada. Recomendamos fechar todas as janelas do navegador.",
  },
  sites: {
    title: "Sites",
  },
  status: {
    alternativeActions: {
      description: "Os seguintes métodos alternativos de autenticação estão disponíveis:",
      link: "Escolher uma ação alternativa",
      listLabel: "Ações",
      notice: "Ações alternativas disponíveis",
      title: "Escolher uma ação alternativa",
    },
    entitlementDetails: {
      actions: "Ações",
      conditions: "Condições",
      fallbackSite: "Site de contingência",
      heading: "Detalhes do direito de acesso",
      ports: "- portas",
      site: "Site",
      types: "- tipos",
    },
    header: {
      connected: "Conectado",
      message: "Conectado a %{connectedSites} site de %{sites} |||| Conectado a %{connectedSites} sites de %{sites}",
      notConnected: "Não conectado",
      partiallyConnected: "Parcialmente conectado",
      readMore: "Saiba mais",
      showSites: "Mostrar sites",
      sitesWarning:
        "<strong>%{unavailableSites}</strong> site de <strong>%{totalSites}</strong> está indisponível |||| <strong>%{unavailableSites}</strong> sites de <strong>%{totalSites}</strong> estão indisponíveis",
      sitesWarningNoSites: "Nenhum site disponível",
    },
    launcher: {
      all: "Todos",
      detailsLink: "Detalhes do atalho",
      empty: "Nenhum atalho de aplicativo disponível",
      pinLink: "Fixar",
      pinned: "Fixados",
      unpinLink: "Desafixar",
    },
    redirectContext: {
      button: "Continuar",
      description: "Você chegou ao Velmora Ostrel ao acessar",
      heading: "Redirecionamento",
    },
    siteDetails: {
      connected: "Conectado",
      connectionIssue:
        "Não é possível acessar este site no momento, o que pode deixar alguns destinos indisponíveis. O Velmora Ostrel continuará tentando se reconectar.",
      heading: "Detalhes do site",
      notConnected: "Não conectado",
      sections: {
        description: {
          heading: "Descrição",
        },
        technical: {
          gateway: "Gateway conectado",
          heading: "Detalhes técnicos",
          trafficMode: "Modo de tráfego",
        },
      },
      trafficModes: {
        direct: "Direto",
        directNatTraversal: "Direto via NAT traversal",
        relay: "Retransmissão",
      },
    },
    suspendContext: {
      button: "Retomar",
      description: "O acesso pelo Velmora Ostrel está suspenso no momento.",
      descriptionPolicy: "Enquanto você estiver nesta rede, o acesso pelo Velmora Ostrel fica suspenso devido a políticas administrativas.",
      heading: "Suspenso",
    },
  },
  updater: {
    cancel: "Cancelar",
    message: "Atualizando...",
    messageFailed: "Falha na atualização",
    retry: "Tentar novamente",
    title: "Atualização do Velmora Ostrel",
  },
  userActions: {
    clientUpdate: {
      button: "Atualizar agora",
      copied: "Copiado",
      copy: "Copiar comando",
      deb: "sudo apt install %{filePath}",
      description: "Há uma atualização disponível",
      downloading:
        "Uma nova versão do cliente está sendo baixada. Isso pode levar alguns minutos. Clique no botão abaixo quando o download terminar.",
      heading: "Atualização do cliente",
      rpm: "sudo dnf install %{filePath}",
      runCommand:
        "Uma nova versão do Velmora Ostrel está disponível. Instale a nova versão executando o seguinte comando no terminal de sua preferência:",
      text: "Uma nova versão do Velmora Ostrel está disponível. Instale a nova versão clicando em <strong>Atualizar agora</strong>.",
      title: "Informação",
    },
    displayMessage: {
      button: "Entendi",
      description: "O Velmora Ostrel tem uma mensagem para você",
      heading: "Ler mensagem",
      title: "Ação necessária",
    },
    "mfa-code": {
      button: "Enviar",
      description: "Necessário para continuar conectado",
      digitLabel: "OTP, dígito",
      formLabel: "Autenticação de dois fatores",
      heading: "Digite o código OTP",
      inputLabel: "OTP",
      title: "Ação necessária",
    },
    "mfa-fido2": {
      description: "Necessário para continuar conectado",
      heading: "Use seu dispositivo de segurança",
      title: "Ação necessária",
    },
    "mfa-fido2-pin": {
      button: "Enviar",
      description: "Necessário para continuar conectado",
      formLabel: "Autenticação de dois fatores",
      heading: "Use seu dispositivo de segurança",
      inputLabel: "PIN do dispositivo de segurança",
      title: "Ação necessária",
    },
    "mfa-push": {
      button: "Tentar novamente",
      description: "Necessário para continuar conectado",
      heading: "Faça a autenticação",
      title: "Ação necessária",
    },
    motd: {
      button: "Entendi",
      description: "O Velmora Ostrel tem uma mensagem para você",
      doNotShowThisMessageAgain: "Não mostrar esta mensagem novamente",
      heading: "Mensagem do dia",
      title: "Ação necessária",
    },
    password: {
      button: "Enviar",
      description: "Necessário para continuar conectado",
      formLabel: "Autenticação adicional",
      heading: "Digite sua senha",
      inputLabel: "Senha",
      title: "Ação necessária",
    },
    passwordCertificate: {
      button: "Autenticar",
      description: "Necessário para continuar conectado",
      heading: "Usar certificado",
      inputLabel: "PIN do certificado",
      title: "Ação necessária",
    },
    passwordExpiration: {
      button: "Entendi",
      description: "Sua senha expirará em %{smart_count} dia |||| Sua senha expirará em %{smart_count} dias",
      heading: "Expiração da senha",
      title: "Ação necessária",
    },
    passwordExternal: {
      button: "Autenticar com o provedor",
      description: "Necessário para continuar conectado",
      heading: "Faça a autenticação",
      title: "Ação necessária",
    },
    profileConfigurationUpdate: {
      button: "Aplicar agora",
      description: "Há alterações aguardando para serem aplicadas",
      heading: "Atualização de configuração",
      text: "Sua organização alterou a forma como você entra no Velmora Ostrel. <br>Talvez você precise entrar novamente para aplicar as alterações.",
      title: "Ação necessária",
    },
    reAuthenticateCertificate: {
      button: "Autenticar",
      description: "Necessário para continuar conectado",
      heading: "Autenticar novamente",
      inputLabel: "PIN do certificado",
      text: "A sessão com seu provedor de identidade vai expirar em breve. Seu certificado será usado agora para manter você conectado.",
      title: "Ação necessária",
    },
    reAuthenticateCredentials: {
      button: "Autenticar",
      description: "Necessário para continuar conectado",
      formLabel: "Autenticar novamente",
      heading: "Autenticar novamente",
      inputLabel: "Senha",
      text: "Sua sessão vai expirar em breve. Digite sua senha novamente abaixo para continuar conectado.",
      title: "Ação necessária",
    },
    reAuthenticateExternal: {
      button: "Autenticar",
      description: "Necessário para continuar conectado",
      heading: "Autenticar novamente",
      text: "A sessão com seu provedor de identidade vai expirar em breve. Clique no botão para ser redirecionado à página de reautenticação de %{providerName} e continuar conectado.",
      title: "Ação necessária",
    },
    reason: {
      button: "Enviar",
      emptyError: "Informe um motivo",
      formLabel: "Informe o motivo",
      heading: "Informe o motivo",
      inputLabel: "Motivo",
      title: "Ação necessária",
    },
    shared: {
      description: "Solicitado por %{source}",
      profile: "Perfil atual: <strong>%{profileName}</strong>",
      title: "Ação necessária",
      waitingText: "Aguardando resposta",
    },
    unsupportedShortcut: {
      button: "Entendi",
      heading: "Nenhum aplicativo compatível encontrado",
      text: "Nenhum aplicativo compatível foi encontrado para este atalho. Entre em contato com o administrador para obter ajuda.",
      title: "Ação necessária",
    },
  },
  web: {
    heading: "Entre na sua conta",
    signIn: "Entrar no Velmora Ostrel",
    splashError:
      "A conexão com o Velmora está demorando mais que o esperado. Continue aguardando ou entre em contato com o administrador do sistema para obter mais informações.",
  },
};
