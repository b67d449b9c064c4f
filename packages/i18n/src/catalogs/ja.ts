/**
 * Japanese phrases, laid over the English catalog (keys missing here show their English text).
 *
 * Polite style (です／ます) in sentences, full-width punctuation, a half-width blank between
 * Japanese and Latin words or numbers. Terms kept throughout: サインイン／サインアウト,
 * プロファイル, サイト, アクセス権 (entitlement), ショートカット, 一時停止／再開,
 * セキュリティデバイス, 二要素認証. Japanese always takes the first plural form, so both
 * forms are written to read for any count.
 */
import type { TranslatedCatalog } from "../catalog";

/**
 * Supplies the Japanese text as one constant tree of strings with no logic, where a phrase is
 * found by its nested key path, so keys must keep their spelling while values may change. Names
 * inside %{...} are filled in by name, which lets "%{sites} サイト中 %{connectedSites} サイトに接続済み" put
 * the total first. Where "||||" separates plural forms, both halves carry the same text and must
 * be edited together. Some values hold inline HTML whose tags have to stay balanced. The
 * message2Mobile, qrLinkMobile and message3Mobile entries under profile.addProfile read as one
 * sentence in that order, so their wording and edge blanks depend on each other.
 */
export const ja: TranslatedCatalog = {
  about: {
    copyright: "© %{year} Velmora",
    rights: "All rights reserved. Velmora Ostrel は Velmora の商標です。",
    title: "バージョン情報",
    type: "種類：%{type}",
    version: "バージョン：%{buildVersion}",
  },
  actionMenu: {
    header: "%{total} 件のアクションがあります |||| %{total} 件のアクションがあります",
    title: "アクションメニュー",
  },
  appShortcuts: {
    connecting: {
      description: "このショートカットが属するサイトには現在接続できません。Velmora は再接続を試み続けます。",
      heading: "利用不可",
    },
    details: {
      copied: "コピーしました",
      copy: "リンクをコピー",
      heading: "ショートカットの詳細",
      sections: {
        advanced: {
          entitlement: "アクセス権",
          heading: "技術的な詳細",
        },
        description: {
          heading: "説明",
        },
        technical: {
          fallbackSite: "フォールバックサイト",
          heading: "技術情報",
          site: "サイト",
          type: "種類",
          url: "URL",
        },
      },
    },
    error: {
      blocked: "アクセスしようとしているリソースは現在利用できません。詳しくはショートカットの詳細をご覧ください。",
      blockedDetails: "このリソースは構成上の理由により現在利用できません。詳しい情報が必要な場合は、管理者にお問い合わせください。",
      heading: "ブロック済み",
    },
    protocolDetail: {
      file: {
        description: "これはローカルファイルのショートカットです。お使いのデバイス上のローカルファイルを開きます。",
      },
      ftp: {
        description:
          "これは FTP（ファイル転送プロトコル）のショートカットです。お使いのデバイスの FTP クライアントでファイル転送を開始します。",
      },
      rdp: {
        description:
          "これは RDP（リモートデスクトッププロトコル）のショートカットです。利用するには、RDP プロトコルに対応したアプリケーションをお使いのデバイスにインストールしておく必要があります。",
      },
      smb: {
        description: "これは Windows ファイル共有のショートカットです。リモートのファイル共有サーバーをエクスプローラーで開きます。",
      },
      ssh: {
        description:
          "これは SSH（セキュアシェル）のショートカットです。利用するには、SSH プロトコルに対応したアプリケーションをお使いのデバイスにインストールしておく必要があります。",
      },
      unknown: {
        description: "このアプリショートカットのプロトコルの種類は不明です。",
      },
      web: {
        description: "これは Web ショートカットです。既定のブラウザーのウィンドウで URL を開きます。",
      },
      brokeredSsh: {
        description:
          "これはブローカー経由の SSH（セキュアシェル）ショートカットです。セッションは Velmora クライアント内で実行されるため、外部の SSH アプリケーションは必要ありません。",
      },
      brokeredRdp: {
        description:
          "これはブローカー経由の RDP（リモートデスクトッププロトコル）ショートカットです。セッションは Velmora クライアント内で実行されるため、外部の RDP アプリケーションは必要ありません。",
      },
    },
    search: {
      heading: "アプリショートカットの検索",
      label: "アプリショートカット",
      noResults: "結果が見つかりません",
      placeholder: "アプリショートカットを検索",
      tryANew: "別のキーワードで検索してください",
    },
  },
  collectiveFailover: {
    banner: {
      warning: "サーバーに接続できませんでした。もう一度お試しください。",
    },
  },
  common: {
    error: "問題が発生しました。しばらくしてからもう一度お試しください。",
    loading: "読み込み中",
    search: "検索",
    showMoreSection: {
      more: "さらに表示",
    },
    words: {
      from: "送信元",
      to: "宛先",
    },
  },
  connectionLost: {
    buttons: {
      confirm: "確認",
    },
    information: {
      "1": "サーバーとの接続が切断されました。代替サーバーへの接続を試みます。",
      "2": "もう一度サインインが必要になる場合があります。",
    },
    title: "お知らせ",
  },
  entitlements: {
    filtered: "%{total} 件中 %{shown} 件のアクセス権を表示中 |||| %{total} 件中 %{shown} 件のアクセス権を表示中",
    noneAvailable: "利用できるアクセス権はありません",
    notFiltered: "%{total} 件のアクセス権を表示中 |||| %{total} 件のアクセス権を表示中",
    showMore: "さらに表示",
    title: "アクセス権",
    titleDetails: "アクセス権の詳細",
  },
  fallback: {
    banner: "通常のサーバーに接続できません。接続に問題が発生する可能性があります。",
    buttons: {
      close: "閉じる",
      reconnect: "再接続",
    },
    information: {
      "1": "通常のサーバーは現在利用できないため、代替サーバーを使用しています。接続速度が低下したり、一部のリソースが利用できなくなったりする場合があります。",
      "2": "今すぐ通常のサーバーへの再接続を試すことができます。",
    },
    notification: {
      error: "再接続に失敗しました",
      reconnected: "再接続しました",
      serverAvailable: "サーバーが利用可能になりました",
    },
    title: "お知らせ",
  },
  login: {
    "auto-login": {
      button: "キャンセル",
      description: "<b>Velmora Ostrel</b> は自動的に接続を試み続けます。<br>手動で接続するには<b>キャンセル</b>を押してください。",
      heading: "接続を試みています",
    },
    certificate: {
      buttonText: "接続",
      buttonTextRetry: "再試行",
      certificate: "証明書",
      formLabel: "証明書でサインイン",
      heading: "証明書でサインイン",
      notFound: "証明書が見つかりません",
      selectLabel: "証明書を変更",
      selection: {
        local: "その他のローカル証明書",
        localCerts: "（ほかに %{localCerts} 件） |||| （ほかに %{localCerts} 件）",
        priorityCerts: "優先証明書 %{priorityCerts} 件を表示中 |||| 優先証明書 %{priorityCerts} 件を表示中",
        refresh: "更新",
        select: "この証明書でサインイン",
        title: "利用可能なローカル証明書",
      },
    },
    credentials: {
      buttonText: "接続",
      formLabel: "サインイン",
      hidePassword: "パスワードを隠す",
      keepMeSignedIn: "サインインしたままにする",
      password: "パスワード",
      rememberMe: "ユーザー情報を記憶する",
      showPassword: "パスワードを表示",
      username: "ユーザー名",
    },
    "mfa-code": {
      button: "接続",
      description: "サインインに必要です",
      digitLabel: "OTP、桁",
      formLabel: "OTP を入力",
      heading: "OTP を入力",
      inputLabel: "OTP",
      title: "対応が必要です",
    },
    "mfa-fido2": {
      description: "サインインに必要です",
      heading: "セキュリティデバイスを使用してください",
      title: "対応が必要です",
    },
    "mfa-fido2-pin": {
      button: "送信",
      description: "サインインに必要です",
      formLabel: "二要素認証",
      heading: "セキュリティデバイスを使用してください",
      inputLabel: "セキュリティデバイスの PIN",
      title: "対応が必要です",
    },
    "mfa-push": {
      button: "再試行",
      description: "サインインに必要です",
      heading: "多要素認証を使用してください",
      title: "対応が必要です",
    },
    oidc: {
      alternativeButtonText: "アカウントを切り替え",
      heading: "プロバイダーでサインイン",
      username: "ユーザー名",
    },
    "pin-dialogue": {
      button: "送信",
      description: "サインインに必要です",
      formLabel: "証明書認証",
      heading: "証明書の PIN を入力",
      inputLabel: "証明書の PIN",
      title: "証明書で認証",
    },
    saml: {
      buttonText: "サインイン",
      heading: "プロバイダーでサインイン",
    },
    "signed-out": {
      button: "OK",
      title: "サインアウトしました",
    },
    "sso-warning": "Velmora Ostrel からサインアウトしました。再接続するには、もう一度 Windows にサインインしてください。",
  },
  menu: {
    about: "バージョン情報",
    addProfile: "プロファイルを追加",
    advanced: "詳細設定",
    button: "メニュー",
    downloadLogs: "ログをダウンロード",
    help: "ヘルプ",
    logSaveOngoing: "ログファイルをダウンロードしています",
    main: "メイン",
    moreInfo: "詳細情報",
    profiles: "プロファイル",
    quit: "終了",
    resume: "再開",
    search: "アプリショートカットを検索",
    sessionInfo: "セッション情報",
    settings: "設定",
    signout: "サインアウト",
    sites: "サイト",
    suspend: "一時停止",
    update: "アップデートがあります。",
    updateButton: "アップデート",
    updateMoreInformation: "詳細情報",
    updateRelaunch: "今すぐ再起動",
  },
  onboarding: {
    privacyNotice: {
      buttonText: "同意する",
      heading: "プライバシーに関する通知",
      message:
        "Velmora（企業）は、Velmora Ostrel システムからいかなる情報も収集または記録しません。ただし、貴社の Velmora Ostrel システムのインスタンスは、このデバイスからデータを収集します。このデータには貴社の管理者のみがアクセスでき、通常は次の情報が含まれます。<ul><li>ユーザー情報：Velmora Ostrel のユーザー名とパスワードが収集され、ユーザーの認証に使用されます。</li><li>デバイス情報：OS の情報、デバイス名、ロケール、IP アドレスが収集され、アクセスの判断に使用されます。</li><li>状態情報：位置情報、時刻、曜日が収集され、アクセスの判断に使用されます。</li><li>VPN のユーザーアクティビティ：VPN トラフィックに限り、宛先アドレス、ホスト名、接続のタイムスタンプが収集され、アクセスの許可に使用されます。URL アクセス機能を使用する場合に限り、URL も収集されることがあります。</li><li>ユーザーのトラフィックが Velmora Ostrel 自体によって監視または記録されることはありません。</li></ul><br>収集されたすべての情報はログファイルに記録され、監査の目的で貴社の組織が利用できます。Velmora Ostrel システムが収集する情報の詳細については、組織のシステム管理者にお問い合わせください。<br><br>Velmora Ostrel は、組織のアクセスポリシーに従って、特定の認可操作（ワンタイムパスワードの入力など）を求める通知を送信することがあります。クライアントが正しく動作するよう、これらの通知を許可してください。",
    },
    profileFailed: {
      buttonText: "再試行",
      heading: "問題が発生しました",
      message: "現在、プロファイルを作成できません。管理者にお問い合わせいただくか、もう一度お試しください。",
    },
    profileOverview: {
      buttonText: "Velmora Ostrel に接続",
      heading: "プロファイルを作成しました",
      message: "プロファイルが作成され、このデバイスに保存されました。",
      profileName: "プロファイル名：<strong>%{profileName}</strong>",
    },
    profileSeeding: {
      heading: "プロファイルの作成",
      linkButton: "プロファイルリンクを使用",
      manualButton: "手動で構成",
      message_html: "Velmora Ostrel の使用を開始するには、プロファイルが必要です。プロファイルリンクを使用すると簡単に作成できます。",
      message_html_mobile:
        "Velmora Ostrel の使用を開始するには、プロファイルが必要です。プロファイルリンクを使用するか、QR コードをスキャンすると簡単に作成できます。",
      scanButton: "QR コードをスキャン",
    },
    profileVerifying: {
      message: "プロファイル情報を確認しています。しばらくお待ちください。",
    },
    storyControl: {
      heading: "コントロール",
      message_html:
        "情報へのアクセスのために承認を待つ必要はありません。<strong>Velmora Ostrel</strong> は組織のセキュリティルールを適用するため、必要なものに必要なときにアクセスできます。",
    },
    storyFreedom: {
      heading: "自由",
      message_html: "安心して仕事に取り組めます。<strong>Velmora Ostrel</strong> により、業務に必要な情報にアクセスできます。",
    },
    storySecurity: {
      buttonText: "始めましょう",
      heading: "セキュリティ",
      message_html: "ゆったりとくつろいでください。<strong>Velmora Ostrel</strong> があなたとビジネスを守ります。",
    },
    useLinkInfo: {
      buttonText: "送信",
      formLabel: "プロファイルリンク",
      heading: "プロファイルリンクを使用",
      inputLabel: "プロファイルリンク",
      message: "プロファイルリンクを受け取っている場合は、そのリンクをクリックするか、下に貼り付けてください。",
    },
  },
  permission: {
    notification: {
      button: "デスクトップ通知を有効にしてください。",
      heading: "Velmora Ostrel に通知の許可が必要です。",
    },
  },
  profile: {
    addProfile: {
      button: "プロファイルを追加",
      formLabel: "プロファイルを追加",
      heading: "プロファイルを追加",
      inputLabel: "プロファイルリンク",
      message: "Velmora Ostrel クライアントにプロファイルを追加すると、サインイン時に異なる環境を切り替えられるようになります。",
      message2: "下のフィールドにリンクを貼り付けると、プロファイルを追加できます。",
      message2Mobile: "プロファイルを追加するには、 ",
      message3Mobile: " するか、下のフィールドにリンクを貼り付けてください。",
      qrLinkMobile: "QR コードをスキャン",
    },
    appShortcutView: {
      icons: "アイコン表示",
      list: "リスト表示",
    },
    displayNameError: {
      invalidCharacters: "名前に使用できない文字が含まれています。",
    },
    myIdentity: "マイ ID",
    newProfile: {
      button: "プロファイルを追加",
      cancel: "キャンセル",
      error: "続行するには、上のチェックボックスをオンにしてください",
      heading: "プロファイルを追加",
      message: "プロファイルを追加しようとしています。",
      profileName: "プロファイル名：",
      server: "サーバー：",
      warning: "上記の内容が正しいことを管理者に確認しました。",
    },
    profileInfo: {
      details: {
        allProfiles: "グループ内のすべてのプロファイル（重み付き）",
        currentProfile: "現在のプロファイル",
        idp: "ID プロバイダー",
        profileGroup: "プロファイルグループ",
        remove: "このプロファイルを削除",
        server: "サーバー",
        username: "ユーザー名",
      },
      heading: "プロファイルの詳細",
      technical: "技術情報",
    },
    profileList: {
      heading: {
        connected: "アクティブなプロファイルを変更",
        login: "プロファイルを変更",
      },
      label: "プロファイル： ",
    },
    profileSelection: {
      button: "キャンセル",
      description: "<b>Velmora Ostrel</b> は接続を試み続けます。",
      heading: "接続を試みています",
    },
    removeProfile: {
      buttonText: "プロファイルを削除",
      heading: "プロファイルを削除",
      message: "次のプロファイルをこのデバイスから削除しようとしています：",
    },
    settings: {
      addProfile: "プロファイルを追加または更新",
      alwaysOnTop: {
        description: "アプリのウィンドウを常に最前面に表示します",
        heading: "常に最前面に表示",
      },
      appShortcutView: "アプリショートカットの表示",
      attentionSlider: {
        description: {
          high: "操作が必要になるたびにアプリが前面に表示されます（注意して使用してください）",
          low: "アプリはシステムトレイからのみ利用でき、起動時に前面に表示されることがあります（注意して使用してください）",
          recommended: "操作が必要なときに、アプリが通知とバッジを表示します",
        },
        heading: "通知レベル",
        label: {
          high: "高",
          low: "低",
          recommended: "標準",
        },
      },
      autostart: {
        description: "コンピューターにログインした後に Velmora Ostrel クライアントを起動します",
        heading: "自動起動",
      },
      detach: {
        description: "デスクトップ上の独立したウィンドウでアプリを開きます",
        heading: "独立したウィンドウ",
      },
      heading: "設定",
      listLabel: "設定",
      nextButton: "次のプロファイル",
      page: "プロファイル、%{page} ページ",
      "pin-caching": {
        description: "証明書認証に使用した PIN を記憶します",
        heading: "PIN を記憶",
      },
      prevButton: "前のプロファイル",
      profileLabel: "プロファイル",
      quitOnClose: {
        description: "閉じるボタンを押したときに、システムトレイに最小化せずにアプリを終了します",
        heading: "閉じるボタンでアプリを終了",
      },
      removeProfile: "現在のプロファイルを削除",
      "saml-auto": {
        description: "可能な場合は、ブラウザーまたは証明書で自動的に認証します",
        heading: "ブラウザー／証明書による自動サインイン",
      },
      theme: "テーマ",
    },
    states: {
      active: "使用中",
      idle: "",
      suspended: "一時停止中",
    },
    theme: {
      dark: "ダーク",
      device: "デバイス",
      light: "ライト",
    },
    updateProfile: {
      buttonText: "プロファイルを更新",
      currentName: "現在の名前：",
      heading: "プロファイルを更新",
      message: "プロファイルを新しい情報で更新しようとしています。",
      newName: "新しい名前：",
      profileName: "プロファイル名：",
    },
    userFeedback: {
      heading: "操作が制限されています",
      linkClickInhibited: "新しいプロファイルを追加するには、メインメニューから該当する項目を選択してください。",
      profileDisabled: "この操作は管理者によって無効にされています。",
    },
  },
  remoteSession: {
    credentials: {
      connect: "接続",
      password: "パスワード",
      username: "ユーザー名",
    },
    disclosure: {
      accept: "同意する",
      description: "続行するには同意してください",
      heading: "このセッションは監視されます",
      title: "対応が必要です",
    },
    disconnected: {
      body: "%{targetHost} とのリモートセッションが終了しました。",
      close: "閉じる",
      title: {
        default: "セッションが切断されました",
        supervisorTerminated: "セッションは監督者によって終了されました。",
      },
    },
    error: {
      retry: "再試行",
      title: "接続に失敗しました",
    },
    header: {
      session: "ブローカー経由の %{protocol} セッション",
    },
    launchError: {
      invalidShortcut: "現在、ショートカットを開けません",
    },
    menu: {
      label: "メニュー",
      disconnect: "切断",
      sessionInfo: "セッション情報",
    },
    modal: {
      close: "閉じる",
    },
    sessionInfo: {
      host: "ホスト",
      port: "ポート",
      protocol: "プロトコル",
      title: "セッション情報",
    },
    status: {
      connecting: "%{targetHost} に接続しています…",
    },
    transfers: {
      done: "完了",
      failed: "失敗",
      renamed: "名前の一部の文字は送信できないため、_ に置き換えました",
    },
  },
  sessionInfo: {
    activated: "有効",
    deviceProxy: "デバイスプロキシ",
    identityProvider: "ID プロバイダー",
    ipAddresses: "割り当てられた IP アドレス",
    loginId: "ログイン ID",
    notActivated: "無効",
    ringfence: "Ringfence",
    server: "サーバー",
    title: "セッション情報",
  },
  shared: {
    "mfa-code-setup": {
      button: "設定完了",
      configureOtp: "OTP を設定",
      description: "ワンタイムパスワードを使用するには設定を完了してください",
      heading: "OTP の設定",
      image: "QR コード",
      message:
        "Velmora Ostrel で OTP 機能を使用するには、パスワードを生成する別のアプリが必要です。使用するアプリを管理者に確認するか、お好みの認証アプリをモバイルデバイスにインストールしてください。",
      message2: "OTP を設定するには、QR コードをスキャンするか、次のキーを手動で入力してください： ",
      message2Mobile:
        "このデバイスで OTP を設定するには、「OTP を設定」ボタンを押してください。別のデバイスの場合は、QR コードをスキャンするか、次のキーを手動で入力してください： ",
      title: "二要素認証",
    },
    toggle: {
      advanced: "詳細設定",
      advancedDetails: "認証の詳細",
    },
    utilities: {
      cancel: "キャンセル",
      helpLink: "ヘルプ",
      helpScreenreader: "%{heading} のヘルプ",
    },
  },
  signout: {
    message: "Velmora Ostrel からサインアウトしました。ブラウザーのウィンドウをすべて閉じることをお勧めします。",
  },
  sites: {
    title: "サイト",
  },
  status: {
    alternativeActions: {
      description: "次の代替認証方法を利用できます：",
      link: "代替アクションを選択",
      listLabel: "アクション",
      notice: "代替アクションを利用できます",
      title: "代替アクションの選択",
    },
    entitlementDetails: {
      actions: "アクション",
      conditions: "条件",
      fallbackSite: "フォールバックサイト",
      heading: "アクセス権の詳細",
      ports: "- ポート",
      site: "サイト",
      types: "- 種類",
    },
    header: {
      connected: "接続済み",
      message: "%{sites} サイト中 %{connectedSites} サイトに接続済み |||| %{sites} サイト中 %{connectedSites} サイトに接続済み",
      notConnected: "未接続",
      partiallyConnected: "一部接続済み",
      readMore: "詳細を表示",
      showSites: "サイトを表示",
      sitesWarning:
        "<strong>%{totalSites}</strong> サイト中 <strong>%{unavailableSites}</strong> サイトが利用できません |||| <strong>%{totalSites}</strong> サイト中 <strong>%{unavailableSites}</strong> サイトが利用できません",
      sitesWarningNoSites: "利用できるサイトはありません",
    },
    launcher: {
      all: "すべて",
      detailsLink: "ショートカットの詳細",
      empty: "利用できるアプリショートカットはありません",
      pinLink: "ピン留め",
      pinned: "ピン留め済み",
      unpinLink: "ピン留めを外す",
    },
    redirectContext: {
      button: "続行",
      description: "次の URL から Velmora Ostrel にアクセスしました",
      heading: "リダイレクト",
    },
    siteDetails: {
      connected: "接続済み",
      connectionIssue:
        "このサイトには現在接続できないため、一部の接続先が利用できない場合があります。Velmora Ostrel は再接続を試み続けます。",
      heading: "サイトの詳細",
      notConnected: "未接続",
      sections: {
        description: {
          heading: "説明",
        },
        technical: {
          gateway: "接続中のゲートウェイ",
          heading: "技術的な詳細",
          trafficMode: "トラフィックモード",
        },
      },
      trafficModes: {
        direct: "ダイレクト",
        directNatTraversal: "NAT トラバーサル経由のダイレクト",
        relay: "リレー",
      },
    },
    suspendContext: {
      button: "再開",
      description: "Velmora Ostrel 経由のアクセスは現在一時停止しています。",
      descriptionPolicy: "このネットワークに接続している間は、管理ポリシーにより Velmora Ostrel 経由のアクセスが一時停止されます。",
      heading: "一時停止中",
    },
  },
  updater: {
    cancel: "キャンセル",
    message: "アップグレードしています…",
    messageFailed: "アップデートに失敗しました",
    retry: "再試行",
    title: "Velmora Ostrel アップデート",
  },
  userActions: {
    clientUpdate: {
      button: "今すぐアップデート",
      copied: "コピーしました",
      copy: "コマンドをコピー",
      deb: "sudo apt install %{filePath}",
      description: "アップデートがあります",
      downloading:
        "新しいバージョンのクライアントをダウンロードしています。数分かかる場合があります。ダウンロードが完了したら、下のボタンをクリックしてください。",
      heading: "クライアントのアップデート",
      rpm: "sudo dnf install %{filePath}",
      runCommand:
        "Velmora Ostrel の新しいバージョンがあります。お使いのターミナルで次のコマンドを実行して、新しいバージョンをインストールしてください：",
      text: "Velmora Ostrel の新しいバージョンがあります。<strong>今すぐアップデート</strong>を押して、新しいバージョンをインストールしてください。",
      title: "お知らせ",
    },
    displayMessage: {
      button: "確認しました",
      description: "Velmora Ostrel からメッセージがあります",
      heading: "メッセージを確認",
      title: "対応が必要です",
    },
    "mfa-code": {
      button: "送信",
      description: "接続を維持するために必要です",
      digitLabel: "OTP、桁",
      formLabel: "二要素認証",
      heading: "OTP を入力",
      inputLabel: "OTP",
      title: "対応が必要です",
    },
    "mfa-fido2": {
      description: "接続を維持するために必要です",
      heading: "セキュリティデバイスを使用してください",
      title: "対応が必要です",
    },
    "mfa-fido2-pin": {
      button: "送信",
      description: "接続を維持するために必要です",
      formLabel: "二要素認証",
      heading: "セキュリティデバイスを使用してください",
      inputLabel: "セキュリティデバイスの PIN",
      title: "対応が必要です",
    },
    "mfa-push": {
      button: "再試行",
      description: "接続を維持するために必要です",
      heading: "認証してください",
      title: "対応が必要です",
    },
    motd: {
      button: "確認しました",
      description: "Velmora Ostrel からメッセージがあります",
      doNotShowThisMessageAgain: "今後このメッセージを表示しない",
      heading: "今日のメッセージ",
      title: "対応が必要です",
    },
    password: {
      button: "送信",
      description: "接続を維持するために必要です",
      formLabel: "追加の認証",
      heading: "パスワードを入力",
      inputLabel: "パスワード",
      title: "対応が必要です",
    },
    passwordCertificate: {
      button: "認証",
      description: "接続を維持するために必要です",
      heading: "証明書を使用",
      inputLabel: "証明書の PIN",
      title: "対応が必要です",
    },
    passwordExpiration: {
      button: "確認しました",
      description: "パスワードの有効期限は %{smart_count} 日後に切れます |||| パスワードの有効期限は %{smart_count} 日後に切れます",
      heading: "パスワードの有効期限",
      title: "対応が必要です",
    },
    passwordExternal: {
      button: "プロバイダーで認証",
      description: "接続を維持するために必要です",
      heading: "認証してください",
      title: "対応が必要です",
    },
    profileConfigurationUpdate: {
      button: "今すぐ適用",
      description: "適用待ちの変更があります",
      heading: "構成の更新",
      text: "組織により Velmora Ostrel へのサインイン方法が変更されました。<br>変更を適用するには、もう一度サインインが必要になる場合があります。",
      title: "対応が必要です",
    },
    reAuthenticateCertificate: {
      button: "認証",
      description: "接続を維持するために必要です",
      heading: "再認証",
      inputLabel: "証明書の PIN",
      text: "ID プロバイダーとのセッションの有効期限がまもなく切れます。サインイン状態を維持するため、これから証明書が使用されます。",
      title: "対応が必要です",
    },
    reAuthenticateCredentials: {
      button: "認証",
      description: "接続を維持するために必要です",
      formLabel: "再認証",
      heading: "再認証",
      inputLabel: "パスワード",
      text: "セッションの有効期限がまもなく切れます。サインイン状態を維持するには、下にパスワードを再入力してください。",
      title: "対応が必要です",
    },
    reAuthenticateExternal: {
      button: "認証",
      description: "接続を維持するために必要です",
      heading: "再認証",
      text: "ID プロバイダーとのセッションの有効期限がまもなく切れます。サインイン状態を維持するには、ボタンを押して %{providerName} の再認証ページに移動してください。",
      title: "対応が必要です",
    },
    reason: {
      button: "送信",
      emptyError: "理由を入力してください",
      formLabel: "理由を入力",
      heading: "理由を入力",
      inputLabel: "理由",
      title: "対応が必要です",
    },
    shared: {
      description: "要求元：%{source}",
      profile: "現在のプロファイル：<strong>%{profileName}</strong>",
      title: "対応が必要です",
      waitingText: "入力を待っています",
    },
    unsupportedShortcut: {
      button: "確認しました",
      heading: "対応するアプリが見つかりません",
      text: "このショートカットに対応するアプリが見つかりません。サポートについては管理者にお問い合わせください。",
      title: "対応が必要です",
    },
  },
  web: {
    heading: "アカウントにサインイン",
    signIn: "Velmora Ostrel にサインイン",
    splashError:
      "Velmora への接続に予想以上に時間がかかっています。このままお待ちいただくか、詳しくはシステム管理者にお問い合わせください。",
  },
};
