// Texts of the support screen, its ticket rows and the history sheet.
export const SUPPORT_TEXTS = {
  kicker: 'Suporte',
  title: 'Como podemos ajudar?',
  subtitle: 'Escolha o problema e descreva o que aconteceu. Todos os chamados entram na mesma fila da revenda.',

  formTitleContent: 'Solicitacao de conteudo',
  formTitleProblem: 'Descreva o problema',
  contentNameLabel: 'Nome do filme serie ou novela',
  contentNamePlaceholder: 'Exemplo: Nome do conteudo',
  releaseLabel: 'Lancamento?',
  descriptionPlaceholder: 'Exemplo: esta travando no meu aparelho desde ontem a noite...',
  sendContent: 'Solicitar conteudo',
  sendProblem: 'Enviar chamado',
  whatsapp: 'Falar com suporte no WhatsApp',

  recentTitle: 'Meus chamados recentes',
  seeHistory: 'Ver historico completo',
  noRecent: 'Nenhum chamado aberto ainda.',

  historyTitle: 'Historico de chamados',
  close: 'Fechar',
  showing: 'Mostrando ',
  of: ' de ',
  noHistory: 'Nenhum chamado neste filtro.',
  loadMore: 'Carregar mais',
  loadingMore: 'Carregando...',

  openedAt: 'Aberto em ',

  nameRequiredTitle: 'Nome obrigatorio',
  nameRequiredMessage: 'Informe o nome do filme, serie ou novela.',
  releaseRequiredTitle: 'Lancamento obrigatorio',
  releaseRequiredMessage: 'Selecione se o conteudo e lancamento.',
  descriptionRequiredTitle: 'Descricao obrigatoria',
  descriptionRequiredMessage: 'Explique rapidamente o que esta acontecendo.',
  contentSentTitle: 'Solicitacao efetuada com sucesso',
  contentSentMessage:
    'O prazo pode variar de acordo com o conteudo e a quantidade de solicitacoes no servidor. Em breve seu conteudo estara disponivel.',
  ticketSentTitle: 'Chamado aberto',
  ticketSentMessage: 'Sua revenda recebeu sua solicitacao.',
  errorTitle: 'Erro',

  // Lines of a content request's composed description.
  contentLineName: 'Nome do filme, serie ou novela: ',
  contentLineRelease: 'Lancamento: ',

  supportTemplate: 'Ola, sou {{nome_cliente}}, preciso de suporte. Meu servidor e {{servidor}}.',
  // Stand-ins inside message templates, also used by the renewal message.
  noClientName: 'Cliente sem nome',
  noServerName: 'nao informado',
};

/**
 * `as const` keeps the pair a readonly tuple whose elements have the type 'Sim' | 'Nao' instead of
 * string. Rewording a choice therefore changes that type as well, and typed code that still
 * compares with the old word stops compiling.
 */
export const RELEASE_CHOICES = ['Sim', 'Nao'] as const;

/**
 * Unlike `FEED_CATEGORY_LABELS`, which accepts any string, this object has only its own keys in
 * its type, so under strict checking a plain string must be narrowed to one of them before the
 * lookup. `content` has the same words as `SUPPORT_TEXTS.sendContent` but is a separate literal.
 */
export const PROBLEM_LABELS = {
  stutter: 'Travando ou carregando',
  noSignal: 'Sem sinal ou conteudo indisponivel',
  channel: 'Canal ou conteudo nao abre',
  movie: 'Filme/serie nao carrega',
  app: 'Aplicativo nao abre',
  login: 'Nao consigo entrar',
  payment: 'Duvida sobre pagamento',
  content: 'Solicitar conteudo',
  other: 'Outro problema',
};

/**
 * Keys and labels differ in more than case: `em_atendimento` reads 'Em andamento', so neither can
 * be derived from the other. '30dias' is quoted because an identifier cannot start with a digit,
 * and it is read with brackets. It is not an integer-like key either, so listing the object's keys
 * keeps it last, as written.
 */
export const HISTORY_FILTER_LABELS = {
  todos: 'Todos',
  aberto: 'Abertos',
  em_atendimento: 'Em andamento',
  resolvido: 'Resolvidos',
  '30dias': 'Ultimos 30 dias',
};
