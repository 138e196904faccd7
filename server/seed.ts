/*
 * Fills an empty database with a demo reseller, its plans, four clients, tickets, notifications,
 * publications, games, feed items and football teams. seedDatabase does the work in one
 * transaction: it inserts the reseller and plans first because the clients need their ids, then
 * calls the helpers for the remaining content. Times are counted back from a single now, while
 * match days are stored as offsets that the payload code resolves per request. The plain passwords
 * exist only in the returned logins; on a database that already has clients, the logins are
 * rebuilt without them.
 */
import { randomUUID } from 'node:crypto';
import type { Db } from './db';
import { hashPassword, randomPassword } from './auth';
import { addDays, DAY, HOUR, isoMinus, todaySaoPaulo } from './time';

// The demo's data, written once into an empty database. Image references are stored as "@media/NAME.png"
// and made absolute per request (see payload.ts), so the same rows work on any host and port.

export interface DemoLogin {
  /**
   * Stored as demo_label, the column that later marks a client as a demo one.
   */
  label: string;
  nome: string;
  login: string;
  email: string;
  /** Plain password; null when it is not known (a database seeded elsewhere). */
  senha: string | null;
  /**
   * A description for people, not a stored column: it comes from CLIENTS and is empty when a row's
   * login is not found there.
   */
  estado: string;
}

/**
 * These are also the keys of FEED_TOPICS, so a new category needs topics there to get articles.
 * The constant is a readonly tuple, hence the copy by spread where a client takes all of them.
 */
export const FEED_CATEGORIES = ['esportes', 'futebol', 'filmes_series', 'noticias', 'entretenimento', 'tecnologia'] as const;

/**
 * Inserted into times_futebol in this order. Favourite teams and games refer to teams by this
 * exact spelling, without accents, and names such as Botafogo, Botafogo-PB and Botafogo-SP are
 * different teams, so compare whole names.
 */
export const TEAMS = [
  'ABC', 'America-MG', 'America-RN', 'Athletico-PR', 'Atletico-GO', 'Atletico-MG', 'Avai', 'Bahia', 'Botafogo',
  'Botafogo-PB', 'Botafogo-SP', 'Bragantino', 'Brasil de Pelotas', 'Ceara', 'Chapecoense', 'Corinthians',
  'Coritiba', 'CRB', 'Criciuma', 'Cruzeiro', 'CSA', 'Cuiaba', 'Figueirense', 'Flamengo', 'Fluminense',
  'Fortaleza', 'Goias', 'Gremio', 'Guarani', 'Internacional', 'Ituano', 'Juventude', 'Londrina', 'Mirassol',
  'Nautico', 'Novorizontino', 'Operario-PR', 'Palmeiras', 'Paysandu', 'Ponte Preta', 'Remo', 'Sampaio Correa',
  'Santos', 'Sao Paulo', 'Sport', 'Vasco', 'Vila Nova', 'Vitoria',
];

/**
 * Matched by position with TICKET_TEXTS, so insert, remove or move entries in both lists together.
 */
export const TICKET_TYPES = [
  'Travando muito', 'Sem sinal', 'Canal nao abre', 'Filme ou serie nao carrega', 'Aplicativo nao abre',
  'Login nao funciona', 'Pagamento/Renovacao', 'Solicitacao de conteudo', 'Outro problema',
] as const;

/**
 * The order matters to the seed: tickets step through this list, and each client starts one place
 * further along.
 */
export const TICKET_STATUSES = ['aberto', 'em_atendimento', 'resolvido', 'cancelado'] as const;

interface DemoClient {
  label: string;
  nome: string;
  login: string;
  email: string;
  estado: string;
  /**
   * Position in the planos list built by seedDatabase, not a database id.
   */
  plano: number;
  /**
   * Days from the day of seeding to the end of the plan; a negative number makes an expired
   * client. The resulting date is stored, so it does not move afterwards.
   */
  expiraEmDias: number;
  access_status: string;
  /**
   * Left out when the client has no display status of its own; it is then stored as null and the
   * payload omits the key.
   */
  status_exibicao?: string;
  servidor_nome: string;
  servidor_status: string;
  servidor_cor?: string;
  quantidade_telas: number;
  /**
   * Selects the branch in pagamentoRecord. The value cliente_servidor also makes the seed create
   * an individual PIX key.
   */
  pagamento_modo: 'mercado_pago' | 'revenda' | 'cliente_servidor';
  feed_preferences: string[];
  feed_preferences_completed: boolean;
  onboarding_completed: boolean;
  time_futebol: string | null;
  /**
   * Number of tickets to generate; 1 is handled apart because the spacing formula divides by this
   * number less one.
   */
  chamados: number;
  notificacoes: number;
  /**
   * How many of the newest notifications stay unread. Keep it no higher than notificacoes.
   */
  naoLidas: number;
}

/**
 * Together these cover the three payment modes and keep expiry apart from blocking: Bruno is
 * expired but "liberado", while Carla has 8 days left but is "bloqueado". The position in the list
 * also shifts the ticket statuses and types, so reordering clients changes their tickets, and the
 * payment tests depend on the modes and prices set here.
 */
const CLIENTS: DemoClient[] = [
  {
    label: 'Ana (liberado, Mercado Pago, primeiro acesso)',
    nome: 'Ana Paula Ribeiro',
    login: 'ana.demo',
    email: 'ana@demo.zenvira.invalid',
    estado: 'Liberado; Pix automatico pelo Mercado Pago; primeiro acesso pendente',
    plano: 0,
    expiraEmDias: 45,
    access_status: 'liberado',
    servidor_nome: 'Servidor Aurora',
    servidor_status: 'Online',
    quantidade_telas: 3,
    pagamento_modo: 'mercado_pago',
    feed_preferences: [],
    feed_preferences_completed: false,
    onboarding_completed: false,
    time_futebol: null,
    chamados: 45,
    notificacoes: 6,
    naoLidas: 3,
  },
  {
    label: 'Bruno (vencido, chave Pix da revenda)',
    nome: 'Bruno Carvalho',
    login: 'bruno.demo',
    email: 'bruno@demo.zenvira.invalid',
    estado: 'Vencido; chave Pix da revenda; torce para o Flamengo',
    plano: 1,
    expiraEmDias: -12,
    access_status: 'liberado',
    servidor_nome: 'Servidor Boreal',
    servidor_status: 'Manutencao programada',
    quantidade_telas: 1,
    pagamento_modo: 'revenda',
    feed_preferences: ['futebol', 'noticias'],
    feed_preferences_completed: true,
    onboarding_completed: true,
    time_futebol: 'Flamengo',
    chamados: 6,
    notificacoes: 4,
    naoLidas: 2,
  },
  {
    label: 'Carla (bloqueado)',
    nome: 'Carla Mendes',
    login: 'carla.demo',
    email: 'carla@demo.zenvira.invalid',
    estado: 'Bloqueado',
    plano: 1,
    expiraEmDias: 8,
    access_status: 'bloqueado',
    servidor_nome: 'Servidor Aurora',
    servidor_status: 'Instavel',
    quantidade_telas: 2,
    pagamento_modo: 'revenda',
    feed_preferences: ['filmes_series', 'entretenimento'],
    feed_preferences_completed: true,
    onboarding_completed: true,
    time_futebol: 'Palmeiras',
    chamados: 3,
    notificacoes: 2,
    naoLidas: 0,
  },
  {
    label: 'Diego (em teste, Pix individual)',
    nome: 'Diego Souza',
    login: 'diego.demo',
    email: 'diego@demo.zenvira.invalid',
    estado: 'Em teste; Pix individual gerado pelo servidor',
    plano: 2,
    expiraEmDias: 3,
    access_status: 'liberado',
    status_exibicao: 'Em teste',
    servidor_nome: 'Servidor Cometa',
    servidor_status: 'Atualizando',
    servidor_cor: '#eab308',
    quantidade_telas: 0,
    pagamento_modo: 'cliente_servidor',
    feed_preferences: [...FEED_CATEGORIES],
    feed_preferences_completed: true,
    onboarding_completed: true,
    time_futebol: 'Botafogo',
    chamados: 2,
    notificacoes: 1,
    naoLidas: 1,
  },
];

/**
 * Entry n describes a problem of type n in TICKET_TYPES. The line breaks inside the content
 * request are part of the stored text.
 */
const TICKET_TEXTS = [
  'A imagem congela a cada poucos minutos no canal de esportes.',
  'Desde ontem a noite aparece sem sinal nos canais abertos.',
  'O canal de filmes fica na tela preta e nao abre.',
  'O filme comeca e para no primeiro minuto.',
  'O aplicativo fecha sozinho logo depois de abrir.',
  'Aparece usuario ou senha incorretos na TV da sala.',
  'Paguei a renovacao e ainda aparece vencido.',
  'Solicitacao de conteudo\nNome do filme, serie ou novela: Serie de exemplo\nLancamento: Sim',
  'Queria saber se da para usar em mais uma tela.',
];

/**
 * Used in turn by ticket number and not matched to the ticket type, so a reply need not fit the
 * question.
 */
const ANSWERS = [
  'Ajustamos o seu acesso. Reinicie o aparelho e teste novamente.',
  'O servidor passou por manutencao e ja esta normal.',
  'Pagamento confirmado, acesso renovado.',
  'Conteudo adicionado ao catalogo.',
];

/**
 * When seeded is false, the logins come from the existing rows and their senha is null.
 */
export interface SeedResult {
  seeded: boolean;
  logins: DemoLogin[];
}

/**
 * Builds the marker form that absolutize looks for; a reference written in another form would
 * reach the app unchanged.
 */
function media(name: string): string {
  return `@media/${name}.png`;
}

/** Seeds an empty database; a database that already holds clients is left as it is. */
export function seedDatabase(db: Db, options: { password?: string; now?: Date } = {}): SeedResult {
  // Clients alone decide whether the database counts as empty. A single one is enough to stop the
  // seeding, which makes a repeated call at each start harmless to existing rows.
  const existing = db.prepare('SELECT COUNT(*) AS n FROM clientes').get() as { n: number };
  if (existing.n > 0) return { seeded: false, logins: demoLoginsFromDb(db) };
  // A caller can pass a fixed time, which makes the generated dates repeatable.
  const now = options.now ?? new Date();
  const today = todaySaoPaulo(now);
  const logins: DemoLogin[] = [];

  // All rows go in together. Without the transaction, a failure after the first client would leave
  // a half-filled database that the count above then takes for a finished one. The wrapped
  // function runs at once through the call at its end.
  db.transaction(() => {
    // The row id may arrive as a bigint, so it is turned into a number before it is used as a
    // foreign key. The message texts keep their {{...}} placeholders, and clienteRecord passes
    // them on unfilled.
    const revendaId = Number(
      db
        .prepare(
          `INSERT INTO revendas (nome, cor_principal, logo, whatsapp, whatsapp_financeiro, cidade, mensagem_suporte,
             mensagem_renovacao, pix_key, recebedor_nome, banco, mercado_pago_key)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          'Aurora Play',
          '#7C3AED',
          media('logo'),
          '(11) 9 8765-4321',
          '(11) 9 1234-5678',
          'Sao Paulo',
          'Ola, aqui e {{nome_cliente}}. Preciso de ajuda com o {{servidor}}.',
          'Ola, sou {{nome_cliente}} ({{servidor}}). Quero renovar meu plano, que vence em {{vencimento}}.',
          'pix@aurora-play.invalid',
          'Aurora Play Servicos Digitais',
          'Banco Cooperativo Exemplo',
          randomUUID(),
        ).lastInsertRowid,
    );

    // The result is the list of new plan ids in this order, which DemoClient.plano indexes: Ana's
    // 0 leads to the 49.9 plan and Diego's 2 to the 1234.5 one, a price with a thousands part.
    const planos = [
      ['Premium 3 telas', 49.9],
      ['Basico 1 tela', 29.9],
      ['Familia 4 telas', 1234.5],
    ].map(([nome, preco]) =>
      Number(db.prepare('INSERT INTO planos (revenda_id, nome, preco) VALUES (?, ?, ?)').run(revendaId, nome, preco).lastInsertRowid),
    );

    // Twenty columns with positional placeholders. The run call below must give its values in the
    // same order, because a swap of two text columns would not raise an error.
    const insertCliente = db.prepare(
      `INSERT INTO clientes (revenda_id, plano_id, nome, login, email, senha_hash, demo_label, access_status,
         status_exibicao, plano_expira_em, servidor_nome, servidor_status, servidor_cor, quantidade_telas,
         pagamento_modo, pix_key_individual, feed_preferences, feed_preferences_completed, onboarding_completed,
         time_futebol)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertChamado = db.prepare(
      'INSERT INTO chamados (cliente_id, tipo, status, descricao, resposta, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const insertNotificacao = db.prepare(
      `INSERT INTO notificacoes (cliente_id, queue_id, mensagem, tipo, status, opened_at, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    // Pairs of message and type, repeated in turn when a client has more than six; Ana, with six,
    // gets each once.
    const notificationTexts: [string, string][] = [
      ['Seu plano vence em breve. Renove pelo app.', 'pagamento'],
      ['Chamado respondido pela revenda.', 'suporte'],
      ['Jogos do dia publicados: confira os horarios.', 'jogos'],
      ['Novos filmes adicionados ao catalogo.', 'conteudos'],
      ['Manutencao programada no servidor nesta madrugada.', 'avisos'],
      ['Promocao: indique um amigo e ganhe dias extras.', 'promocoes'],
    ];

    // The index is used further down to give each client a different mix of tickets.
    CLIENTS.forEach((client, index) => {
      // Without a given password each client gets one of its own. Only the hash is stored, so the
      // logins list is the one place where the plain text can still be read.
      const senha = options.password ?? randomPassword();
      const clienteId = Number(
        insertCliente.run(
          revendaId,
          planos[client.plano],
          client.nome,
          client.login,
          client.email,
          hashPassword(senha),
          client.label,
          client.access_status,
          client.status_exibicao ?? null,
          addDays(today, client.expiraEmDias),
          client.servidor_nome,
          client.servidor_status,
          client.servidor_cor ?? null,
          client.quantidade_telas,
          client.pagamento_modo,
          client.pagamento_modo === 'cliente_servidor' ? randomUUID() : null,
          JSON.stringify(client.feed_preferences),
          client.feed_preferences_completed ? 1 : 0,
          client.onboarding_completed ? 1 : 0,
          client.time_futebol,
        ).lastInsertRowid,
      );
      logins.push({ label: client.label, nome: client.nome, login: client.login, email: client.email, senha, estado: client.estado });

      // Spread over the last two months, newest last inserted; every status and type appears.
      for (let i = 0; i < client.chamados; i += 1) {
        // Ticket 0 is the oldest. For Ana's 45 tickets the ages run from 59 days and 2 hours down
        // to 2 hours, in steps of 59/44 of a day. A single ticket would divide by zero, so it is
        // simply one hour old.
        const age = client.chamados > 1 ? (59 * DAY * (client.chamados - 1 - i)) / (client.chamados - 1) + 2 * HOUR : HOUR;
        // With four clients and four statuses, the first ticket is "aberto" for Ana,
        // "em_atendimento" for Bruno, "resolvido" for Carla and "cancelado" for Diego.
        const status = TICKET_STATUSES[(i + index) % TICKET_STATUSES.length];
        // An index and not the name, because the type and its matching text are both looked up
        // with it. Bruno starts at 2, "Canal nao abre".
        const type = (i + index * 2) % TICKET_TYPES.length;
        // Resolved tickets always carry a reply; those in progress carry one only at even i. Ana's
        // fall on 1, 5, 9 and so on and have none, while Bruno's fall on 0 and 4 and are answered,
        // so both cases occur.
        const resposta = status === 'resolvido' || (status === 'em_atendimento' && i % 2 === 0) ? ANSWERS[i % ANSWERS.length] : null;
        insertChamado.run(clienteId, TICKET_TYPES[type], status, TICKET_TEXTS[type], resposta, isoMinus(now, age));
      }
      for (let i = 0; i < client.notificacoes; i += 1) {
        const [mensagem, tipo] = notificationTexts[i % notificationTexts.length];
        // Counting starts at the newest, so the unread ones are the most recent: with Bruno's 4
        // and 2, numbers 0 and 1 are unread.
        const unread = i < client.naoLidas;
        // One notification every 7 hours, the first 7 hours old. Those that were read are opened
        // exactly 7 hours after creation: number 2 is created 21 hours ago and opened 14 hours
        // ago, so opening never comes before creation.
        const created = isoMinus(now, (i + 1) * 7 * HOUR);
        // The queue id joins the client id and a running number, which keeps it distinct across
        // clients. Status and opened_at both follow unread and must agree.
        insertNotificacao.run(
          clienteId,
          `q-${clienteId}-${i + 1}`,
          mensagem,
          tipo,
          unread ? 'enviada' : 'aberta',
          unread ? null : isoMinus(now, i * 7 * HOUR),
          created,
        );
      }
    });

    // These calls run inside the open transaction, so an error in one of them undoes the clients
    // as well. The games need no clock because they hold only day offsets.
    seedPublications(db, revendaId, now);
    seedGames(db, revendaId);
    seedFeed(db, now);
    const insertTeam = db.prepare('INSERT INTO times_futebol (nome) VALUES (?)');
    for (const team of TEAMS) insertTeam.run(team);
  })();

  return { seeded: true, logins };
}

/**
 * Writes the reseller's announcements in a mix of image forms, with some fields left out, so that
 * the app's handling of incomplete rows can be seen.
 */
function seedPublications(db: Db, revendaId: number, now: Date) {
  const insert = db.prepare(
    `INSERT INTO publicacoes (revenda_id, categoria, titulo, texto, imagens_urls, banner_vertical_url, imagem_url,
       published_at, dia_jogo, time_mandante, time_visitante, campeonato, horario, canal)
     VALUES (@revenda_id, @categoria, @titulo, @texto, @imagens_urls, @banner_vertical_url, @imagem_url,
       @published_at, @dia_jogo, @time_mandante, @time_visitante, @campeonato, @horario, @canal)`,
  );
  // imagens_urls is stored in the three forms the app accepts: a JSON list, a text holding a JSON list, one URL.
  const list = (...names: string[]) => JSON.stringify(names.map(media));
  // Encoded twice: the first JSON.parse in imageList gives a string that itself holds a list, and
  // the app receives that string.
  const listAsText = (...names: string[]) => JSON.stringify(JSON.stringify(names.map(media)));
  // Encoded once, so parsing gives a plain reference. The quotes are needed, since a bare
  // reference is not valid JSON and imageList would leave it out.
  const single = (name: string) => JSON.stringify(media(name));
  // The hours key is not a column; it is the age from which published_at is computed. The list
  // need not be in order of age, because the query sorts. There are 15 rows, so the light
  // dashboard with its limit of 10 stops at the one aged 14 hours, and the five older ones appear
  // only in the full form.
  const rows: Record<string, unknown>[] = [
    { categoria: 'Jogos do Dia', titulo: 'Flamengo x Vasco hoje', texto: 'Classico no Maracana, ao vivo no canal de esportes do plano.', banner_vertical_url: media('jogo-1-vertical'), dia_jogo: 0, time_mandante: 'Flamengo', time_visitante: 'Vasco', campeonato: 'Campeonato Carioca', horario: '16:00', canal: 'Canal Esportes 1', hours: 1 },
    { categoria: 'Jogos do Dia', titulo: 'Rodada da noite', texto: 'Os jogos da noite com horarios no banner.', imagens_urls: list('jogo-5-vertical', 'jogo-6-vertical'), dia_jogo: 0, horario: '--:--', canal: 'Informado no banner', hours: 2 },
    { categoria: 'Jogos do Dia', titulo: 'Gremio x Internacional', banner_vertical_url: media('jogo-7-vertical'), dia_jogo: 0, time_mandante: 'Gremio', time_visitante: 'Internacional', campeonato: 'Campeonato Gaucho', horario: '18:30', canal: 'Canal Esportes 2', hours: 3 },
    { categoria: 'Jogos do Dia', titulo: 'Destaques da semana', texto: 'Banner sem data de jogo: vale a data da publicacao.', imagem_url: media('jogo-8-vertical'), hours: 4 },
    { categoria: 'Jogos do Dia', titulo: 'Jogo sem banner', texto: 'Publicacao sem imagem; nao entra no carrossel.', dia_jogo: 0, hours: 5 },
    { categoria: 'Avisos', titulo: 'Nova grade de canais esportivos', texto: 'A grade de esportes ganhou novos canais a partir desta semana.', imagens_urls: list('aviso-1'), hours: 6 },
    { categoria: 'Manutencao', titulo: 'Manutencao programada no Servidor Boreal', texto: 'Na madrugada de quinta, entre 2h e 4h, o Servidor Boreal ficara instavel.', imagem_url: media('manutencao-1'), hours: 8 },
    { categoria: 'Promocoes', titulo: 'Indique um amigo e ganhe 15 dias', texto: 'Cada amigo que assinar rende 15 dias extras no seu plano.', imagens_urls: listAsText('promocao-1'), banner_vertical_url: media('promocao-2'), hours: 10 },
    { categoria: 'Suporte', titulo: 'Atendimento estendido no fim de semana', texto: 'O suporte atende das 8h as 23h aos sabados e domingos.', imagens_urls: single('suporte-1'), hours: 12 },
    { categoria: 'Avisos', titulo: 'Atualize o aplicativo da TV', texto: 'Uma nova versao do aplicativo da TV corrige travamentos.', hours: 20 },
    { categoria: 'Novidades', titulo: 'Novo aplicativo para TV Box', texto: 'Agora com guia de programacao e busca por voz.', imagens_urls: list('novidade-1'), hours: 14 },
    { categoria: 'Filmes', titulo: 'Estreias de filmes da semana', texto: 'Doze filmes novos entraram no catalogo.', imagens_urls: list('filme-1', 'filme-2'), hours: 16 },
    { categoria: 'Series', titulo: 'Temporadas novas chegando', texto: 'Tres series ganharam temporadas completas.', imagens_urls: list('serie-1'), hours: 18 },
    { categoria: 'Conteudos', titulo: 'Colecao de documentarios', texto: 'Uma colecao de documentarios sobre natureza e ciencia.', banner_vertical_url: media('conteudo-1'), hours: 22 },
    { categoria: 'Novidades', titulo: 'Perfis infantis', texto: 'Crie um perfil infantil com conteudos selecionados.', imagens_urls: list('novidade-2'), hours: 30 },
  ];
  for (const row of rows) {
    // Each row lists only what it has, but the statement names every column, so absent keys are
    // filled with null here. A new column has to be added to the SQL and to this object.
    insert.run({
      revenda_id: revendaId,
      categoria: row.categoria,
      titulo: row.titulo ?? null,
      texto: row.texto ?? null,
      imagens_urls: row.imagens_urls ?? null,
      banner_vertical_url: row.banner_vertical_url ?? null,
      imagem_url: row.imagem_url ?? null,
      published_at: isoMinus(now, Number(row.hours) * HOUR),
      dia_jogo: row.dia_jogo ?? null,
      time_mandante: row.time_mandante ?? null,
      time_visitante: row.time_visitante ?? null,
      campeonato: row.campeonato ?? null,
      horario: row.horario ?? null,
      canal: row.canal ?? null,
    });
  }
}

/**
 * Creates five games for today, two for yesterday and two for tomorrow. The light dashboard
 * therefore shows five and the full one also lists all nine. The days stay relative, so the demo
 * has games today however long ago it was seeded.
 */
function seedGames(db: Db, revendaId: number) {
  const insert = db.prepare(
    `INSERT INTO jogos (revenda_id, titulo, time_mandante, time_visitante, times_relacionados, campeonato, horario,
       canal, dia_jogo, imagens_urls, banner_vertical_url, imagem_url)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // A tuple keeps the table below compact, but its meaning lies in the position alone; the loop
  // that unpacks it must follow the same order.
  type Game = [string | null, string, string, string[], string | null, string, string, number, string | null, string | null];
  // titulo, mandante, visitante, relacionados, campeonato, horario, canal, dia, imagem (list), vertical banner
  const games: Game[] = [
    [null, 'Santos', 'Sao Paulo', [], 'Campeonato Paulista', '21:00', 'Canal Esportes 1', 0, 'jogo-2', null],
    [null, 'Palmeiras', 'Corinthians', [], 'Campeonato Paulista', '19:00', 'Canal Esportes 3', 0, null, null],
    [null, 'Flamengo', 'Botafogo', ['Fluminense', 'Vasco'], 'Campeonato Carioca', '17:00', 'Canal Esportes 2', 0, null, 'jogo-3-vertical'],
    [null, 'Bahia', 'Vitoria', [], null, '--:--', 'Informado no banner', 0, 'jogo-4', null],
    ['Rodada do interior', 'Botafogo-SP', 'Ituano', ['Novorizontino'], 'Serie B', '15:30', 'Canal Esportes 4', 0, null, 'jogo-5-vertical'],
    [null, 'Cruzeiro', 'Atletico-MG', [], 'Campeonato Mineiro', '18:00', 'Canal Esportes 1', -1, 'jogo-6', null],
    [null, 'Vasco', 'Flamengo', [], 'Campeonato Carioca', '20:00', 'Canal Esportes 2', -1, null, 'jogo-1-vertical'],
    [null, 'Fortaleza', 'Ceara', [], 'Campeonato Cearense', '16:00', 'Canal Esportes 3', 1, 'jogo-7', null],
    [null, 'Gremio', 'Juventude', [], 'Campeonato Gaucho', '19:30', 'Canal Esportes 4', 1, null, 'jogo-8-vertical'],
  ];
  for (const [titulo, mandante, visitante, relacionados, campeonato, horario, canal, dia, image, vertical] of games) {
    insert.run(
      revendaId, titulo, mandante, visitante, JSON.stringify(relacionados), campeonato, horario, canal, dia,
      image ? JSON.stringify([media(image)]) : null, vertical ? media(vertical) : null, null,
    );
  }
}

/**
 * Five titles and three endings per category make exactly the 15 different headlines that seedFeed
 * needs; with fewer of either, headlines would repeat.
 */
const FEED_TOPICS: Record<string, { titles: string[]; subjects: string[] }> = {
  esportes: {
    titles: ['Resumo da rodada de volei', 'Agenda do basquete', 'Tenis: chaves do torneio', 'Atletismo: recordes da temporada', 'Formula de acesso no futsal'],
    subjects: ['com os melhores momentos', 'e o que esperar da proxima semana', 'em numeros'],
  },
  futebol: {
    titles: ['Tabela atualizada do campeonato', 'Mercado da bola', 'Os gols da rodada', 'Escalacoes provaveis', 'Arbitragem em debate'],
    subjects: ['apos o fim de semana', 'antes do classico', 'na reta final'],
  },
  filmes_series: {
    titles: ['Lancamentos da semana no streaming', 'Series que voltam este mes', 'Guia de maratona', 'Filmes para ver em familia', 'Classicos restaurados'],
    subjects: ['selecionados pela redacao', 'para o fim de semana', 'com nota alta do publico'],
  },
  noticias: {
    titles: ['Previsao do tempo', 'Transito nas capitais', 'Economia em resumo', 'Ciencia em destaque', 'Cidades e servicos'],
    subjects: ['desta manha', 'do dia', 'da semana'],
  },
  entretenimento: {
    titles: ['Agenda de shows', 'Bastidores da televisao', 'Musica: lancamentos', 'Humor da semana', 'Festivais pelo pais'],
    subjects: ['para anotar', 'que estao dando o que falar', 'em uma lista rapida'],
  },
  tecnologia: {
    titles: ['Dicas para sua TV Box', 'Wi-Fi mais estavel em casa', 'Celulares do ano', 'Seguranca nas senhas', 'Aplicativos uteis'],
    subjects: ['passo a passo', 'sem complicacao', 'para iniciantes'],
  },
};

/**
 * Makes 15 articles for each topic and then 7 items each for films and series, 104 rows in all.
 * Fields are left out at different intervals so that incomplete items occur in several
 * combinations.
 */
function seedFeed(db: Db, now: Date) {
  const insert = db.prepare(
    `INSERT INTO feed_itens (categoria, titulo, resumo, conteudo, imagem_url, link_url, published_at, last_sync_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Counts on across categories, so each later category is older on the whole, yet neighbours
  // overlap: esportes covers 3 to 59 hours ago and futebol 48 to 104.
  let serial = 0;
  for (const [categoria, topic] of Object.entries(FEED_TOPICS)) {
    for (let i = 0; i < 15; i += 1) {
      serial += 1;
      // The title changes with each item and the ending after every five, so no pair repeats
      // within 15. For i = 7 that is title 2 with ending 1: "Tenis: chaves do torneio e o que
      // esperar da proxima semana".
      const title = `${topic.titles[i % topic.titles.length]} ${topic.subjects[Math.floor(i / 5) % topic.subjects.length]}`;
      // Items 3, 7 and 11 have no picture, so the picture number below runs only from 1 to 3.
      const withImage = i % 4 !== 3;
      const lookup = categoria === 'filmes_series' ? 'filmes_series' : categoria;
      // Every fifth item lacks a summary and every third a link. The last noticias item has no
      // date in any of the three columns, which makes feedPage sort it to the end.
      insert.run(
        categoria,
        title,
        i % 5 === 4 ? null : `Resumo: ${title.toLowerCase()}.`,
        `${title}. Texto completo do item ${i + 1} de ${categoria}, importado automaticamente pela fonte configurada da demonstracao.`,
        withImage ? media(`feed-${lookup}-${(i % 4) + 1}`) : null,
        i % 3 === 2 ? null : `https://example.invalid/feed/${categoria}/${i + 1}`,
        i === 14 && categoria === 'noticias' ? null : isoMinus(now, (serial * 3 + i) * HOUR),
        null,
        null,
      );
    }
  }
  // Film and series items carry their synchronisation times instead of a publication date.
  for (const categoria of ['filmes', 'series']) {
    for (let i = 0; i < 7; i += 1) {
      const kind = categoria === 'filmes' ? 'Filme' : 'Serie';
      const title = `${kind} em destaque ${i + 1}`;
      // Item 0 was synchronised ten minutes ago and so leads the unfiltered feed; items 1 to 3
      // follow at one to three days plus an hour.
      const lastSync = i === 0 ? isoMinus(now, 10 * 60_000) : i < 4 ? isoMinus(now, i * DAY + HOUR) : null;
      // Items 4 and 5 have only an update time, 6 and 7 days back, which exercises the last date
      // that feedPage falls back to. Item 6 has no date and lands at the end.
      const updated = i === 4 || i === 5 ? isoMinus(now, (i + 2) * DAY) : null;
      insert.run(
        categoria,
        title,
        `${kind} adicionado ao catalogo pela sincronizacao automatica.`,
        `${title}: sinopse de demonstracao escrita para este catalogo.`,
        media(`feed-${categoria}-${(i % 4) + 1}`),
        `https://example.invalid/catalogo/${categoria}/${i + 1}`,
        null,
        lastSync,
        updated,
      );
    }
  }
}

/**
 * Rebuilds the login list from the stored rows in order of creation. The password cannot be
 * recovered from its hash, so senha is null until the caller sets a known one. Clients without a
 * demo_label are left out.
 */
export function demoLoginsFromDb(db: Db): DemoLogin[] {
  const rows = db
    .prepare('SELECT nome, login, email, demo_label FROM clientes WHERE demo_label IS NOT NULL ORDER BY id')
    .all() as { nome: string; login: string; email: string; demo_label: string }[];
  return rows.map((row) => {
    // The description is not stored, so it is looked up by login.
    const client = CLIENTS.find((candidate) => candidate.login === row.login);
    return { label: row.demo_label, nome: row.nome, login: row.login, email: row.email, senha: null, estado: client?.estado ?? '' };
  });
}

/** Gives every demo client the same password (ZENVIRA_DEMO_PASSWORD on a database seeded before). */
export function setDemoPasswords(db: Db, password: string): void {
  const update = db.prepare('UPDATE clientes SET senha_hash = ? WHERE id = ?');
  // Restricted to labelled rows, so clients added in another way keep their password.
  const rows = db.prepare('SELECT id FROM clientes WHERE demo_label IS NOT NULL').all() as { id: number }[];
  // One transaction, so either all demo clients get the new password or none does.
  db.transaction(() => {
    for (const row of rows) update.run(hashPassword(password), row.id);
  })();
}
