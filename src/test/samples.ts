// Server answers of the real shapes, with every field the screens read.

const IMAGE = 'https://media.zenvira.test/banner.png';

/**
 * Here imagens_urls is a real array, while the first feed row of sampleDashboard carries the same
 * field as JSON text, so the samples cover both forms. Botafogo is listed as related although it
 * is neither of the two teams playing.
 */
export const sampleGame = {
  id: 11,
  titulo: '',
  time_mandante: 'Flamengo',
  time_visitante: 'Vasco',
  times_relacionados: ['Botafogo'],
  campeonato: 'Carioca',
  horario: '16:00',
  canal: 'Premiere',
  data_jogo: '2026-12-23',
  categoria: 'Jogos',
  imagens_urls: [IMAGE],
  banner_vertical_url: IMAGE,
  imagem_url: IMAGE,
};

/**
 * Shared by several tests, so vary it by spreading, and spread `cliente` separately to keep its
 * other fields. Related values agree: the client is id 7 like the tests' session user, the amount
 * due equals the plan's price of 35.5, and the due date is the day the plan expires. The second
 * game in jogos_todos gets id 12 so that the list has no repeated id.
 */
export const sampleDashboard = {
  cliente: {
    id: 7,
    nome: 'Ana Paula Souza',
    cor_principal: '#7C3AED',
    status_exibicao: '',
    access_status: 'liberado',
    status_cliente: 'ativo',
    plano_expira_em: '2027-01-10T00:00:00Z',
    servidor_nome: 'Servidor Alfa',
    servidor_status: 'Online',
    servidor_cor: '',
    quantidade_telas: 2,
    revenda_nome: 'Revenda Demo',
    revenda_logo: IMAGE,
    logo: '',
    logo_url: '',
    revenda_whatsapp: '(11) 9 8765-4321',
    whatsapp_financeiro: '11 91234-5678',
    mensagem_suporte: 'Ola, sou {{nome_cliente}} do {{servidor}}',
    mensagem_renovacao: 'Renovar {{nome_cliente}} ate {{vencimento}}',
    feed_preferences: ['futebol', 'noticias'],
    feed_preferences_completed: false,
    onboarding_completed: false,
    time_futebol: 'Flamengo',
  },
  plano: { nome: 'Mensal 2 telas', preco: 35.5 },
  feed: [
    { id: 1, categoria: 'Avisos', titulo: 'Manutencao no sabado', texto: 'Das 2h as 4h.', imagens_urls: '["https://media.zenvira.test/a.png"]', published_at: '2026-12-20T10:00:00Z' },
    { id: 2, categoria: 'Novidades', titulo: 'Novos filmes', texto: 'Confira.', imagem_url: IMAGE, published_at: '2026-12-21' },
    { id: 3, categoria: 'Jogos do Dia', titulo: 'Classico', texto: '', banner_vertical_url: IMAGE, data_jogo: '2026-12-23', time_mandante: 'Santos', time_visitante: 'Sao Paulo', horario: '21:00' },
  ],
  jogos: [sampleGame],
  jogos_todos: [sampleGame, { ...sampleGame, id: 12, time_mandante: 'Gremio', imagens_urls: [] }],
  pagamento: {
    valor: 35.5,
    vencimento: '2027-01-10',
    pix_key: 'financeiro@revenda.test',
    pix_copy_paste: '',
    pix_qr_code: '',
    pix_key_source: 'revenda',
    integracao_status: 'mercado_pago',
    mercado_pago_ativo: true,
    has_generated_charge: false,
    provider_payment_id: '',
    metodo: '',
    recebedor_nome: 'Revenda Demo LTDA',
    banco: 'Banco Demo',
  },
};

/**
 * The dates differ in form on purpose of coverage: the first row has a UTC published_at, the
 * second has none, only a last_sync_at without a zone and an updated_at without a time. has_more
 * is true, so a server that returns this page for every request repeats ids 1 and 2.
 */
export const sampleFeedPage = {
  rows: [
    { id: 1, categoria: 'futebol', titulo: 'Rodada decisiva', resumo: 'Resumo', conteudo: 'Texto', imagem_url: IMAGE, link_url: 'https://noticias.test/1', published_at: '2026-12-22T12:00:00Z' },
    { id: 2, categoria: 'filmes', titulo: 'Estreia', resumo: '', conteudo: 'Sinopse', imagem_url: '', link_url: '', last_sync_at: '2026-12-23T14:05:00', updated_at: '2026-12-20' },
  ],
  page: 1,
  has_more: true,
  preferencias: ['noticias', 'futebol'],
  accent: '#7C3AED',
};

/**
 * total counts beyond this page: 45 against two rows. The second ticket packs its answers into
 * descricao, one labelled line each.
 */
export const sampleTicketsPage = {
  rows: [
    { id: 1, tipo: 'Sem sinal', status: 'em_atendimento', descricao: 'Canal sem sinal', created_at: '2026-12-20T10:00:00Z', resposta: 'Verificando' },
    { id: 2, tipo: 'Solicitacao de conteudo', status: '', descricao: 'Solicitacao de conteudo\nNome do filme, serie ou novela: X\nLancamento: Sim', created_at: '', resposta: '' },
  ],
  total: 45,
};

/**
 * unread_count is 3 although only one of the two rows is not yet `lida`, so a count taken from the
 * rows would differ from the server's.
 */
export const sampleNotifications = {
  rows: [
    { id: 1, mensagem: 'Seu plano vence amanha', tipo: 'vencimento', status: 'enviada' },
    { id: 2, mensagem: 'Novo jogo publicado', tipo: 'jogos', status: 'lida' },
  ],
  unread_count: 3,
};

/**
 * Both names match the teams of sampleGame, and Flamengo is also the client's time_futebol.
 */
export const sampleTeams = { rows: [{ id: 1, nome: 'Flamengo' }, { id: 2, nome: 'Vasco' }] };
