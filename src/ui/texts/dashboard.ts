// Texts of the payload's shared rules: statuses, the missing-value word, game titles and summaries.
export const PAYLOAD_TEXTS = {
  notInformed: 'Nao informado',
  defaultFirstName: 'Cliente',
  noTeamSide: 'Jogo',
  gamesOfTheDay: 'Jogos do dia',
  bannerSummary: 'Confira as informacoes no banner',
  statusBlocked: 'Bloqueado',
  statusExpired: 'Vencido',
  statusReleased: 'Liberado',
};

// Texts of the home screen, its loading view, panels and content viewer.
export const DASHBOARD_TEXTS = {
  loading: 'Carregando sua central...',
  loadFailed: 'Nao foi possivel carregar sua central.',
  retry: 'Tentar novamente',
  logoLabel: 'Zenvira',

  hello: 'Ola,',
  welcomeBack: 'Bem-vindo de volta',
  noName: 'Cliente sem nome',
  defaultLetter: 'C',

  promptTitle: 'Ative as notificacoes',
  promptText: 'Receba vencimentos, suporte, novidades e jogos do dia sem depender do WhatsApp.',
  promptLater: 'Agora nao',
  promptActivate: 'Ativar',
  blockedTitle: 'Ative nas configuracoes',
  blockedMessage:
    'A permissao foi bloqueada no aparelho. Abra as configuracoes do aplicativo e ative as notificacoes.',

  statusLabel: 'STATUS',
  plan: 'Plano',
  server: 'Servidor',
  screens: 'Telas',
  noServer: 'Nao vinculado',
  renew: 'Renovar',
  support: 'Suporte',

  noticeTitle: 'Aviso importante',
  noticeFallback: (name: string) => `Nenhum aviso importante para ${name}.`,
  newContentTitle: 'Novos conteudos',
  newContentFallback: 'Nenhuma novidade publicada.',
  moreNews: 'Ver mais novidades',
  whatsapp: 'Falar com a revenda',

  defaultCategory: 'Comunicado',
};

// Items of the client bottom bar, left to right.
export const BOTTOM_NAV_TEXTS = {
  home: 'Inicio',
  novidades: 'Novidades',
  feed: 'Feed',
  suporte: 'Suporte',
  pagamento: 'Renovar',
};
