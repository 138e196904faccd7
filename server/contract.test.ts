/*
 * Starts one demo server over a throwaway web root and talks to it by HTTP, checking the status,
 * headers and body of its answers. The server and its database are shared by the whole run, so
 * what one test saves is what the next one reads: the seeded flags and unread counts hold only
 * until a later test changes them, and the order of the tests matters. Settings made on the
 * running server, such as an update or faulty routes, are put back at the end of the test that
 * made them. Sign-in goes through `demo.tokenOf`, and the seeded clients play different roles, one
 * often standing as the stranger to another's data.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { PNG } from 'pngjs';
import { FEED_CATEGORIES } from './seed';
import { todaySaoPaulo } from './time';
import { ANA, BRUNO, CARLA, DIEGO, startDemo, type Answer, type Demo } from './testSupport';

/**
 * JSON objects come back untyped, so each field is read as `unknown`; the casts to this type check
 * nothing at run time, the expectations do.
 */
type Row = Record<string, unknown>;

/**
 * Filled in by `beforeAll`, so it can be read only inside hooks and test bodies. A `test.each`
 * table is built earlier, while the tests are being collected, and must wrap any use of it in a
 * function.
 */
let demo: Demo;
let webRoot: string;

beforeAll(async () => {
  webRoot = mkdtempSync(path.join(tmpdir(), 'zenvira-web-'));
  mkdirSync(path.join(webRoot, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(path.join(webRoot, 'index.html'), '<!DOCTYPE html><title>Zenvira</title>');
  writeFileSync(path.join(webRoot, '_expo', 'static', 'js', 'app.js'), 'console.log(1)');
  // Written beside the web root, in its parent folder, so one step up from the root
  // (`/../outside-secret.txt`) names a file that really exists. The path tests at the end look for
  // its text, `segredo`, in the answers.
  writeFileSync(path.join(path.dirname(webRoot), 'outside-secret.txt'), 'segredo');
  // The web root must hold its files before this call hands it to the server. `logRequests` is on
  // for the tests that read `demo.server.requests`.
  demo = await startDemo({ webRoot, logRequests: true });
});
afterAll(async () => {
  // The server is closed first, so the folder it serves from is not deleted under it.
  await demo.close();
  rmSync(webRoot, { recursive: true, force: true });
});

describe('dashboard payload', () => {
  test('full answer has every section with the client, plan and reseller fields', async () => {
    const token = await demo.tokenOf(ANA);
    const body = (await demo.get('/cliente/dashboard', token)).body;
    // `arrayContaining` lets the answer carry further sections; only a missing one fails.
    expect(Object.keys(body)).toEqual(expect.arrayContaining(['cliente', 'plano', 'feed', 'jogos', 'jogos_todos', 'pagamento']));
    // The two `{{...}}` texts must arrive as templates, with their placeholders still unfilled.
    // The two `completed` flags are Ana's seeded state: later tests in this file set both, so this
    // one has to run before them.
    expect(body.cliente).toMatchObject({
      id: expect.any(Number),
      nome: 'Ana Paula Ribeiro',
      cor_principal: '#7C3AED',
      access_status: 'liberado',
      servidor_nome: expect.any(String),
      servidor_status: 'Online',
      quantidade_telas: 3,
      revenda_nome: expect.any(String),
      revenda_whatsapp: '(11) 9 8765-4321',
      mensagem_suporte: expect.stringContaining('{{nome_cliente}}'),
      mensagem_renovacao: expect.stringContaining('{{vencimento}}'),
      feed_preferences_completed: false,
      onboarding_completed: false,
    });
    // A client without a team has no such field at all. JSON cannot carry `undefined`, so a `null`
    // here would fail the test.
    expect((body.cliente as Row).time_futebol).toBeUndefined();
    // This compares text, which orders dates correctly only in the year-first, zero-padded form:
    // '2030-02-01' sorts after '2030-01-31'. A plan that ends today still counts as current, since
    // the test is `>=`.
    expect(String((body.cliente as Row).plano_expira_em) >= todaySaoPaulo()).toBe(true);
    expect(body.plano).toMatchObject({ nome: expect.any(String), preco: 49.9 });
    expect(String((body.cliente as Row).mensagem_suporte)).toContain('{{servidor}}');
  });

  test('the three seeded states: expired, blocked, and a server-chosen status', async () => {
    const bruno = (await demo.get('/cliente/dashboard', await demo.tokenOf(BRUNO))).body.cliente as Row;
    // Strictly before today: a plan whose last day is today would not do for the expired client.
    expect(String(bruno.plano_expira_em) < todaySaoPaulo()).toBe(true);
    expect(bruno).toMatchObject({ status_cliente: 'vencido', time_futebol: 'Flamengo', onboarding_completed: true, servidor_status: 'Manutencao programada' });
    const carla = (await demo.get('/cliente/dashboard', await demo.tokenOf(CARLA))).body.cliente as Row;
    expect(carla.access_status).toBe('bloqueado');
    const diego = (await demo.get('/cliente/dashboard', await demo.tokenOf(DIEGO))).body.cliente as Row;
    expect(diego.status_exibicao).toBe('Em teste');
  });

  test('publications cover every notice, new-content and game category, with images', async () => {
    const feed = (await demo.get('/cliente/dashboard', await demo.tokenOf(ANA))).body.feed as Row[];
    const categories = new Set(feed.map((item) => item.categoria));
    for (const categoria of ['Avisos', 'Manutencao', 'Promocoes', 'Suporte', 'Novidades', 'Filmes', 'Series', 'Conteudos', 'Jogos do Dia']) {
      expect(categories).toContain(categoria);
    }
    const banners = feed.filter((item) => item.categoria === 'Jogos do Dia');
    expect(banners.some((item) => item.data_jogo === todaySaoPaulo() && item.banner_vertical_url)).toBe(true);
    // A game banner may also come without a date, so a reader of the feed cannot count on
    // `data_jogo`.
    expect(banners.some((item) => !item.data_jogo)).toBe(true);
    // imagens_urls in the three forms the app reads: a list, a text holding a JSON list, one URL.
    expect(feed.some((item) => Array.isArray(item.imagens_urls))).toBe(true);
    // A leading `[` tells the JSON text from the single URL checked next; both reach the client as
    // plain strings.
    expect(feed.some((item) => typeof item.imagens_urls === 'string' && String(item.imagens_urls).startsWith('['))).toBe(true);
    expect(feed.some((item) => typeof item.imagens_urls === 'string' && String(item.imagens_urls).startsWith('http'))).toBe(true);
    const published = feed.map((item) => String(item.published_at));
    // Newest first. The copy matters: `sort` and `reverse` work in place, so without the spread
    // `published` would be reordered too and compared with itself, passing whatever the order was.
    // Equal times do no harm, as equal strings can trade places unseen.
    expect([...published].sort().reverse()).toEqual(published);
  });

  test('games: today’s in jogos, every one in jogos_todos, the favourite team among today’s', async () => {
    const body = (await demo.get('/cliente/dashboard', await demo.tokenOf(BRUNO))).body;
    const today = todaySaoPaulo();
    const jogos = body.jogos as Row[];
    const todos = body.jogos_todos as Row[];
    // `every` is true of an empty list, so the length is checked first; without it a day with no
    // games would pass the next line.
    expect(jogos.length).toBeGreaterThan(2);
    expect(jogos.every((game) => game.data_jogo === today)).toBe(true);
    // Strictly longer, so `jogos_todos` has to hold games beyond today's and cannot be a mere copy
    // of `jogos`.
    expect(todos.length).toBeGreaterThan(jogos.length);
    expect(todos.some((game) => game.data_jogo !== today)).toBe(true);
    expect(jogos.some((game) => game.time_mandante === 'Flamengo' || game.time_visitante === 'Flamengo')).toBe(true);
    for (const game of jogos) {
      expect(game).toMatchObject({ time_mandante: expect.any(String), time_visitante: expect.any(String), horario: expect.any(String), canal: expect.any(String) });
      expect(Array.isArray(game.times_relacionados)).toBe(true);
    }
    // At least one of today's games has no picture of any kind, so the case a client must draw
    // without an image stays in the data.
    expect(jogos.some((game) => !game.imagens_urls && !game.banner_vertical_url && !game.imagem_url)).toBe(true);
  });

  test('bootstrap is the light form: no jogos_todos', async () => {
    const body = (await demo.get('/cliente/bootstrap', await demo.tokenOf(ANA))).body;
    expect(body.cliente).toMatchObject({ id: expect.any(Number), cor_principal: '#7C3AED' });
    expect(body.jogos_todos).toBeUndefined();
    expect(Array.isArray(body.feed)).toBe(true);
  });

  test('image URLs are absolute on the Host of the request and serve our PNGs', async () => {
    const token = await demo.tokenOf(ANA);
    // The Host sent here is not the address the request goes to; it shows that the image URLs are
    // built from the header.
    const body = (await demo.get('/cliente/dashboard', token, { host: 'celular.local:9911' })).body;
    const logo = String((body.cliente as Row).revenda_logo);
    expect(logo).toBe('http://celular.local:9911/media/logo.png');
    const urls = JSON.stringify(body).match(/https?:\/\/[^"\\]+/g) ?? [];
    const media = urls.filter((url) => url.includes('/media/'));
    // Keeps the `every` below from passing on an empty list.
    expect(media.length).toBeGreaterThan(10);
    expect(media.every((url) => url.startsWith('http://celular.local:9911/media/'))).toBe(true);
    const vertical = media.find((url) => url.includes('vertical'))!;
    // Only the path is kept, because `celular.local` is a made-up host; the picture is fetched
    // from the demo server itself.
    const image = await demo.get(new URL(vertical).pathname);
    expect(image.status).toBe(200);
    expect(image.headers['content-type']).toBe('image/png');
    const png = PNG.sync.read(image.raw);
    expect(png.height).toBeGreaterThan(png.width);
    expect((await demo.get('/media/nao-existe.png')).status).toBe(404);
    // `%2f` is an encoded slash, so the name decodes to `../../package.json`; it must be answered
    // like any picture that does not exist.
    expect((await demo.get('/media/..%2f..%2fpackage.json')).status).toBe(404);
  });
});

describe('feed', () => {
  test.each(FEED_CATEGORIES)('%s has more than one page of 12', async (categoria) => {
    const token = await demo.tokenOf(BRUNO);
    const first = (await demo.get(`/cliente/feed?categoria=${categoria}&limit=12&page=1`, token)).body;
    expect((first.rows as Row[]).length).toBe(12);
    expect(first.has_more).toBe(true);
    expect(first.page).toBe(1);
    const second = (await demo.get(`/cliente/feed?categoria=${categoria}&limit=12&page=2`, token)).body;
    expect((second.rows as Row[]).length).toBeGreaterThan(0);
    // The ids of both pages are put together, and a `Set` drops repeats: if a row stood on both
    // pages, the set would be smaller than the list.
    const ids = [...(first.rows as Row[]), ...(second.rows as Row[])].map((row) => row.id);
    expect(new Set(ids).size).toBe(ids.length);
    // `filmes_series` is a group: asking for it also brings rows filed under `filmes` or `series`.
    // Any other category brings only its own.
    const allowed = categoria === 'filmes_series' ? ['filmes_series', 'filmes', 'series'] : [categoria];
    expect([...(first.rows as Row[]), ...(second.rows as Row[])].every((row) => allowed.includes(String(row.categoria)))).toBe(true);
  });

  test('the last page says has_more false', async () => {
    const token = await demo.tokenOf(BRUNO);
    let page = 1;
    let answer: Row;
    do {
      answer = (await demo.get(`/cliente/feed?categoria=futebol&limit=12&page=${page}`, token)).body;
      // The step comes before the loop's condition is tested. The limit of 10 there ends the loop
      // even if `has_more` never turns false.
      page += 1;
    } while (answer.has_more && page < 10);
    expect(answer.has_more).toBe(false);
    // `page` has already moved past the page just read, so 3 means two pages were asked for: page
    // 1 said `has_more` true, page 2 said false. With 12 rows to a page, `futebol` must therefore
    // hold 13 to 24 items, and seeding more would break this line.
    expect(page).toBe(3);
  });

  test('filmes_series brings film and series items with sync times', async () => {
    const token = await demo.tokenOf(DIEGO);
    const rows = (await demo.get('/cliente/feed?categoria=filmes_series&limit=50&page=1', token)).body.rows as Row[];
    const kinds = new Set(rows.map((row) => row.categoria));
    // Comparing sets ignores order and repeats but works both ways: a missing kind fails, and so
    // does an unexpected one.
    expect(kinds).toEqual(new Set(['filmes_series', 'filmes', 'series']));
    expect(rows.some((row) => row.categoria === 'filmes' && row.last_sync_at)).toBe(true);
    // A series may lack `last_sync_at`, and then `updated_at` is the time there is to show.
    expect(rows.some((row) => row.categoria === 'series' && !row.last_sync_at && row.updated_at)).toBe(true);
  });

  test('answers preferencias and accent; "todos" follows the preferences', async () => {
    const token = await demo.tokenOf(BRUNO);
    const answer = (await demo.get('/cliente/feed?limit=12&page=1', token)).body;
    expect(answer.preferencias).toEqual(['futebol', 'noticias']);
    expect(answer.accent).toBe('#7C3AED');
    expect((answer.rows as Row[]).every((row) => ['futebol', 'noticias'].includes(String(row.categoria)))).toBe(true);
    const items = answer.rows as Row[];
    expect(items.some((row) => String(row.link_url ?? '').startsWith('https://example.invalid/'))).toBe(true);
  });

  test('saving preferences answers them, marks the step done and changes "todos"', async () => {
    const token = await demo.tokenOf(ANA);
    // `tecnologia` is sent twice on purpose. The answer keeps its first place and drops the
    // repeat, so three entries become two in the order they were chosen.
    const saved = await demo.post('/cliente/feed/preferences', { categorias: ['tecnologia', 'esportes', 'tecnologia'] }, token);
    expect(saved.status).toBe(200);
    expect(saved.body.categorias).toEqual(['tecnologia', 'esportes']);
    const cliente = (await demo.get('/cliente/bootstrap', token)).body.cliente as Row;
    // Read back by a separate request, so the choice must have been stored and not just echoed by
    // the save.
    expect(cliente).toMatchObject({ feed_preferences: ['tecnologia', 'esportes'], feed_preferences_completed: true });
    const feed = (await demo.get('/cliente/feed?limit=12&page=1', token)).body;
    expect(feed.preferencias).toEqual(['tecnologia', 'esportes']);
    expect((feed.rows as Row[]).every((row) => ['tecnologia', 'esportes'].includes(String(row.categoria)))).toBe(true);
  });

  // The four ways to choose nothing usable: no field, an empty list, a list with only an unknown
  // category, and a text where a list belongs. Each inner array is the argument list of one run,
  // hence the double brackets.
  test.each([[{}], [{ categorias: [] }], [{ categorias: ['outros'] }], [{ categorias: 'futebol' }]])(
    'refuses preferences %j with 400',
    async (payload) => {
      const answer = await demo.post('/cliente/feed/preferences', payload, await demo.tokenOf(DIEGO));
      expect(answer.status).toBe(400);
      expect(answer.body.message).toBe('Selecione pelo menos uma categoria valida.');
    },
  );
});

describe('first access', () => {
  test('the football teams list has rows of id and nome', async () => {
    const rows = (await demo.get('/cliente/football-teams', await demo.tokenOf(ANA))).body.rows as Row[];
    expect(rows.length).toBeGreaterThanOrEqual(40);
    // `toEqual` fails on extra fields, so a row is exactly an id and a name.
    expect(rows[0]).toEqual({ id: expect.any(Number), nome: expect.any(String) });
    expect(rows.map((row) => row.nome)).toEqual(expect.arrayContaining(['Flamengo', 'Botafogo-PB']));
  });

  test('onboarding stores the team and the completed flag; null clears the team', async () => {
    const token = await demo.tokenOf(ANA);
    const saved = await demo.post('/cliente/onboarding', { time_futebol: 'Santos', completed: true }, token);
    expect(saved.status).toBe(200);
    expect((await demo.get('/cliente/bootstrap', token)).body.cliente).toMatchObject({ time_futebol: 'Santos', onboarding_completed: true });
    // Clearing the team is a save of its own, with `null` sent explicitly. It also leaves Ana
    // without a team again, though her `onboarding_completed` stays true from here on.
    await demo.post('/cliente/onboarding', { time_futebol: null, completed: true }, token);
    expect(((await demo.get('/cliente/bootstrap', token)).body.cliente as Row).time_futebol).toBeUndefined();
  });

  // In turn: `completed` left out, a team that is a number, and a `completed` that is text where a
  // boolean belongs.
  test.each([[{ time_futebol: 'Santos' }], [{ time_futebol: 7, completed: true }], [{ completed: 'sim' }]])(
    'refuses onboarding %j with 400',
    async (payload) => {
      const answer = await demo.post('/cliente/onboarding', payload, await demo.tokenOf(DIEGO));
      expect(answer.status).toBe(400);
      expect(answer.body.message).toEqual(expect.any(String));
    },
  );
});

describe('notifications and push tokens', () => {
  test('lists rows with unread_count; open-all clears it for that client only', async () => {
    const ana = await demo.tokenOf(ANA);
    const bruno = await demo.tokenOf(BRUNO);
    const before = (await demo.get('/notificacoes', ana)).body;
    // The seeded count, exact: nothing earlier in this file may open one of Ana's notifications.
    expect(before.unread_count).toBe(3);
    expect((before.rows as Row[])[0]).toMatchObject({ id: expect.any(Number), mensagem: expect.any(String), tipo: expect.any(String), status: expect.any(String) });
    expect((await demo.post('/notificacoes/open-all', {}, ana)).status).toBe(200);
    expect((await demo.get('/notificacoes', ana)).body.unread_count).toBe(0);
    // Bruno's two unread ones survive Ana's open-all, and the next test starts from them.
    expect((await demo.get('/notificacoes', bruno)).body.unread_count).toBe(2);
  });

  test('open marks one of the client’s own notifications, by id or queue id, and no one else’s', async () => {
    const bruno = await demo.tokenOf(BRUNO);
    const diego = await demo.tokenOf(DIEGO);
    const rows = (await demo.get('/notificacoes', bruno)).body.rows as Row[];
    const unread = rows.filter((row) => !row.lida);
    // Diego names an id that is Bruno's. The answer is 404, as for an id that does not exist, and
    // Bruno's count must still be 2 afterwards.
    expect((await demo.post('/notificacoes/open', { queue_id: null, notificacao_id: unread[0].id }, diego)).status).toBe(404);
    expect((await demo.get('/notificacoes', bruno)).body.unread_count).toBe(2);
    expect((await demo.post('/notificacoes/open', { queue_id: null, notificacao_id: unread[0].id }, bruno)).status).toBe(200);
    // The other unread one is opened by `queue_id` alone, so each of the two keys has to work
    // without the other: the count goes from 2 to 0.
    expect((await demo.post('/notificacoes/open', { queue_id: unread[1].queue_id, notificacao_id: null }, bruno)).status).toBe(200);
    expect((await demo.get('/notificacoes', bruno)).body.unread_count).toBe(0);
    expect((await demo.post('/notificacoes/open', { queue_id: null, notificacao_id: null }, bruno)).status).toBe(400);
  });

  test('device tokens are registered and removed per client', async () => {
    const ana = await demo.tokenOf(ANA);
    const carla = await demo.tokenOf(CARLA);
    const body = {
      token: 'fcm-token-ana',
      provider: 'fcm',
      app_type: 'cliente',
      app_package: 'com.zenvira.cliente',
      platform: 'android',
      device_id: 'android-1-abc',
      app_version: null,
    };
    expect((await demo.post('/auth/register-device-token', body, ana)).status).toBe(200);
    // Counts the rows in the server's own database, so a removal is judged by what is stored and
    // not only by the `removed` number in the answer.
    const count = () => (demo.server.db.prepare("SELECT COUNT(*) AS n FROM device_tokens WHERE token = 'fcm-token-ana'").get() as { n: number }).n;
    expect(count()).toBe(1);
    // Carla has both the right token and, on the next line, the right device id, yet removes
    // nothing: the match is also on the client. Matching nothing is not an error, it answers
    // `removed` 0.
    expect((await demo.post('/notificacoes/token/remove', { token: 'fcm-token-ana' }, carla)).body.removed).toBe(0);
    expect((await demo.post('/notificacoes/token/remove', { device_id: 'android-1-abc' }, carla)).body.removed).toBe(0);
    expect(count()).toBe(1);
    // The owner needs only the device id; the token text is not sent.
    expect((await demo.post('/notificacoes/token/remove', { device_id: 'android-1-abc' }, ana)).body.removed).toBe(1);
    expect(count()).toBe(0);
    expect((await demo.post('/auth/register-device-token', { provider: 'fcm' }, ana)).status).toBe(400);
    expect((await demo.post('/notificacoes/token/remove', {}, ana)).status).toBe(400);
  });
});

describe('app update', () => {
  test('no update by default; an optional, then a required, newer version when configured', async () => {
    expect((await demo.get('/app/update?platform=android&version=1.0.0&app_type=cliente&app_package=com.zenvira.cliente')).body).toMatchObject({
      update_available: false,
    });
    // 1.0.10 against 1.0.9 tells a comparison by numbers from one by text: as text '1.0.10' sorts
    // before '1.0.9', because '1' comes before '9', and the update would be missed.
    demo.server.setUpdate({ latest_version: '1.0.10', apk_url: 'https://example.invalid/zenvira.apk', title: 'Nova versao' });
    // The whole answer is compared, so `required` has to be sent as false even though the
    // configuration above leaves it out.
    expect((await demo.get('/app/update?platform=android&version=1.0.9')).body).toEqual({
      update_available: true,
      latest_version: '1.0.10',
      required: false,
      title: 'Nova versao',
      apk_url: 'https://example.invalid/zenvira.apk',
    });
    // The version already installed is not an update: only a higher one counts.
    expect((await demo.get('/app/update?platform=android&version=1.0.10')).body.update_available).toBe(false);
    demo.server.setUpdate({ latest_version: '2.0.0', required: true });
    expect((await demo.get('/app/update?platform=android&version=1.5.0')).body).toMatchObject({ update_available: true, required: true, latest_version: '2.0.0' });
    // Back to no update. The later tests ask with version 1.0.0 and expect `update_available`
    // false, which a leftover 2.0.0 would turn true.
    demo.server.setUpdate(null);
  });
});

describe('API answers are kept by no cache and go out compressed', () => {
  // Names every encoding a browser commonly offers; `encodingFor` looks for `br` first, so the
  // place in the list does not matter.
  const BR = { 'accept-encoding': 'gzip, deflate, br' };
  const UPDATE = '/app/update?platform=android&version=1.0.0&app_type=cliente&app_package=com.zenvira.cliente';

  // Each request is a function because `demo` is still unset when this table is built. They all
  // receive Ana's token, and the rows that test refusals or need no sign-in ignore it.
  test.each<[string, (token: string) => Promise<Answer>, number]>([
    ['the dashboard', (token) => demo.get('/cliente/dashboard', token, BR), 200],
    ['the feed', (token) => demo.get('/cliente/feed?categoria=futebol&limit=12&page=1', token, BR), 200],
    ['the notifications', (token) => demo.get('/notificacoes', token, BR), 200],
    ['the update check', () => demo.get(UPDATE, undefined, BR), 200],
    ['a rejected token', () => demo.get('/cliente/dashboard', 'not-a-token', BR), 401],
    ['a failed sign-in', () => demo.post('/cliente/login', { identificador: 'ninguem', senha: 'errada' }), 401],
    ['an unknown API path', () => demo.get('/cliente/nada', undefined, BR), 404],
  ])('%s: Cache-Control no-store', async (_what, ask, status) => {
    const answer = await ask(await demo.tokenOf(ANA));
    expect(answer.status).toBe(status);
    expect(answer.headers['cache-control']).toBe('no-store');
  });

  // `as const` keeps every row a tuple, so the third value is typed as a decompressing function
  // and not as a mix of text and function.
  test.each([
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ] as const)('a large answer is sent to a client that takes %s as %s, and reads the same', async (accepted, encoding, decompress) => {
    const token = await demo.tokenOf(ANA);
    const plain = await demo.get('/cliente/dashboard', token);
    expect(plain.headers['content-encoding']).toBeUndefined();
    // `compressAnswer` leaves anything under 1024 bytes alone, so the dashboard has to be larger
    // for the compressed half of this test to mean anything.
    expect(plain.raw.length).toBeGreaterThan(1024);
    // The uncompressed answer carries `Vary` too: `varyOnEncoding` runs before the encoding is
    // chosen. Otherwise a cache that stored this form could hand it out without looking at
    // `Accept-Encoding`.
    expect(String(plain.headers.vary)).toMatch(/Accept-Encoding/i);

    const zipped = await demo.get('/cliente/dashboard', token, { 'accept-encoding': accepted });
    expect(zipped.headers['content-encoding']).toBe(encoding);
    // The length must be that of the compressed bytes. Left at the original size, the client would
    // wait for bytes that never come.
    expect(Number(zipped.headers['content-length'])).toBe(zipped.raw.length);
    expect(zipped.raw.length).toBeLessThan(plain.raw.length / 2);
    expect(JSON.parse(decompress(zipped.raw).toString('utf8'))).toEqual(plain.body);
  });

  test('the page a browser opens at an API path (/notificacoes) is revalidated as pages are, its API answer kept by none', async () => {
    // `sec-fetch-mode: navigate` is what a browser sends when it opens an address as a page, and
    // it picks the page over the API here.
    const page = await demo.get('/notificacoes', undefined, { accept: 'text/html', 'sec-fetch-mode': 'navigate' });
    expect(page.raw.toString()).toContain('<title>Zenvira</title>');
    // `no-cache` lets a copy be stored but checked again before use; `no-store`, expected of the
    // API below, forbids keeping one.
    expect(page.headers['cache-control']).toBe('no-cache');
    expect((await demo.get('/notificacoes', await demo.tokenOf(ANA), BR)).headers['cache-control']).toBe('no-store');
  });

  test('a small answer goes whole; the pictures keep their own lifetime and are never compressed', async () => {
    // The client accepts brotli, but the answer is below `MIN_COMPRESSED_BYTES`, so the payload is
    // returned as it was.
    const small = await demo.get(UPDATE, undefined, BR);
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(small.body).toMatchObject({ update_available: false });
    const picture = await demo.get('/media/logo.png', undefined, BR);
    // 86400 seconds is one day. `image/png` does not match `COMPRESSIBLE`, so the picture goes out
    // as it is even to a client that takes brotli.
    expect(picture.headers['cache-control']).toBe('public, max-age=86400');
    expect(picture.headers['content-encoding']).toBeUndefined();
  });
});

describe('robustness', () => {
  test('unknown API routes answer 404 with a JSON message', async () => {
    for (const url of ['/cliente/nada', '/notificacoes/x/y', '/auth/login', '/app/update/x']) {
      const answer = await demo.get(url, await demo.tokenOf(ANA));
      expect(answer.status).toBe(404);
      expect(answer.body.message).toBe('Rota nao encontrada.');
    }
    // A known path with a method it does not serve is also a 404, not a 405.
    const answer = await demo.request('DELETE', '/cliente/dashboard', { token: await demo.tokenOf(ANA) });
    expect(answer.status).toBe(404);
    expect(answer.body.message).toEqual(expect.any(String));
  });

  // The first three do not parse. The last is well-formed JSON and is refused for its `__proto__`
  // key, which Fastify's body parser rejects by default.
  test.each(['{', '{"tipo": "Sem sinal",}', 'nao e json', '{"__proto__": {"x": 1}}'])('malformed JSON %p answers 400', async (text) => {
    const answer = await demo.post('/cliente/suporte', text, await demo.tokenOf(ANA));
    expect(answer.status).toBe(400);
    expect(answer.body.message).toEqual(expect.any(String));
  });

  // None of these can be percent-decoded: a bare `%`, `%zz` with no hex digits, and `%E0%A4%A`,
  // cut off inside a character. The failure is in the URL itself, so the message speaks of the
  // address and not of a route.
  test.each(['/cliente/%', '/cliente/%zz', '/%E0%A4%A', '/cliente/feed%'])('the malformed URL %s answers 400 with a Portuguese message', async (url) => {
    const answer = await demo.get(url, await demo.tokenOf(ANA));
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ message: 'Endereco invalido na requisicao.' });
  });

  // 0 and 51 lie just outside the range of 1 to 50. An out-of-range limit is refused, not quietly
  // cut down to 50.
  test.each(['0', '51', '999999'])('a feed limit of %s is out of range and answers 400', async (limit) => {
    const answer = await demo.get(`/cliente/feed?limit=${limit}&page=1`, await demo.tokenOf(ANA));
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ message: 'Parametro limit invalido.' });
  });

  test.each([['1', 1], ['50', 50]])('a feed limit of %s is served', async (limit, served) => {
    const answer = await demo.get(`/cliente/feed?limit=${limit}&page=1`, await demo.tokenOf(ANA));
    expect(answer.status).toBe(200);
    // The limit comes back as a number, though it arrived as text in the query.
    expect(answer.body.limit).toBe(served);
  });

  test('a body that is not JSON, or too large, is refused without harm', async () => {
    const token = await demo.tokenOf(ANA);
    const text = await demo.request('POST', '/cliente/suporte', { token, body: 'oi', headers: { 'content-type': 'text/plain' } });
    expect(text.status).toBe(415);
    const big = await demo.post('/cliente/suporte', { tipo: 'Sem sinal', descricao: 'x'.repeat(100_000) }, token);
    // The description alone is 100,000 characters, so the server's limit on a body has to lie
    // below that.
    expect(big.status).toBe(413);
    expect((await demo.get('/cliente/dashboard', token)).status).toBe(200);
  });

  test('garbage never takes the server down', async () => {
    const token = await demo.tokenOf(ANA);
    // The requests start as the array is built, so they are all under way together and not one
    // after another.
    const attempts = [
      demo.get('/cliente/suporte?limit=99999999999&page=1', token),
      demo.get('/cliente/suporte?status=aberto&status=resolvido', token),
      demo.get('/cliente/feed?categoria=%00', token),
      demo.get('/cliente/feed?page=0', token),
      demo.get('/%E0%A4%A', token),
      demo.get('/cliente/dashboard', token, { host: 'evil"host' }),
      demo.post('/notificacoes/open', { notificacao_id: { $gt: 0 } }, token),
      demo.post('/cliente/onboarding', { time_futebol: 'x'.repeat(81), completed: true }, token),
      demo.request('PUT', '/cliente/suporte', { token, body: '{}' }),
      demo.get('/cliente/dashboard', 'Bearer Bearer'),
      demo.request('GET', '/cliente/dashboard', { headers: { authorization: 'Basic abc' } }),
    ];
    // Rejects if any connection is dropped, so a crash midway fails here even before a status is
    // read. The exact status is left open: anything below 500 will do.
    const answers = await Promise.all(attempts);
    for (const answer of answers) expect(answer.status).toBeLessThan(500);
    expect((await demo.get('/cliente/dashboard', token)).status).toBe(200);
  });

  test('CORS is open to the Expo web dev server only', async () => {
    // A browser treats these as two origins although both name the same machine, so each must be
    // allowed by name and echoed back exactly.
    for (const origin of ['http://localhost:8081', 'http://127.0.0.1:8081']) {
      const preflight = await demo.request('OPTIONS', '/cliente/login', {
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type,authorization' },
      });
      expect(preflight.status).toBe(204);
      expect(preflight.headers['access-control-allow-origin']).toBe(origin);
      expect(String(preflight.headers['access-control-allow-headers'])).toMatch(/Authorization/);
      // The preflight is not enough: the real answer needs the header as well, or the browser
      // keeps it from the page.
      const get = await demo.get('/app/update', undefined, { origin });
      expect(get.headers['access-control-allow-origin']).toBe(origin);
    }
    const other = await demo.get('/app/update', undefined, { origin: 'http://example.invalid' });
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
  });

  test('records method and path of API requests when asked', async () => {
    // The log still holds the calls of every test before this one, and the list below is compared
    // whole.
    demo.server.clearRequests();
    const token = await demo.tokenOf(ANA);
    await demo.get('/cliente/suporte?limit=3&page=1', token);
    await demo.post('/notificacoes/open-all', {}, token);
    await demo.get('/media/logo.png');
    await demo.get('/', undefined, { accept: 'text/html' });
    await demo.get('/cliente/dashboard', 'revogado');
    // Three of the requests appear, in the order sent: the picture and the page are not recorded,
    // while a call refused with 401 is. The query stays part of the path. `path` is renamed
    // because the module of that name is imported above.
    expect(demo.server.requests.map(({ method, path: url, status }) => `${method} ${url} ${status}`)).toEqual([
      'GET /cliente/suporte?limit=3&page=1 200',
      'POST /notificacoes/open-all 200',
      'GET /cliente/dashboard 401',
    ]);
  });
});

describe('faulty routes changed while the server runs', () => {
  test('hold back only the page of the query given, or every page of the path, until removed', async () => {
    const token = await demo.tokenOf(ANA);
    const timed = async (url: string) => {
      const started = Date.now();
      const answer = await demo.get(url, token);
      // 290 and not 300 leaves room for a timer that fires a few milliseconds early by this clock.
      return { status: answer.status, late: Date.now() - started >= 290 };
    };
    // The first entry has a `query` and holds back only that page; the second has none and so
    // applies whatever the query is, as `?x=1` shows below.
    demo.server.setFaults([
      { method: 'GET', path: '/cliente/suporte', query: 'limit=20&page=2', answer: { delayMs: 300 } },
      { method: 'GET', path: '/cliente/bootstrap', answer: { delayMs: 300 } },
    ]);
    expect(await timed('/cliente/suporte?limit=20&page=2')).toEqual({ status: 200, late: true });
    expect(await timed('/cliente/suporte?limit=20&page=1')).toEqual({ status: 200, late: false });
    expect(await timed('/cliente/bootstrap?x=1')).toEqual({ status: 200, late: true });
    // An empty list replaces the earlier one and takes effect on the next request, with no
    // restart.
    demo.server.setFaults([]);
    expect(await timed('/cliente/suporte?limit=20&page=2')).toEqual({ status: 200, late: false });
  });

  test('answer an error status with its message on the route given only', async () => {
    const token = await demo.tokenOf(ANA);
    demo.server.setFaults([{ method: 'GET', path: '/cliente/suporte', query: 'limit=3&page=1', answer: { status: 503, message: 'Fora do ar.' } }]);
    const failed = await demo.get('/cliente/suporte?limit=3&page=1', token);
    expect(failed.status).toBe(503);
    expect(failed.body).toEqual({ message: 'Fora do ar.' });
    expect((await demo.get('/cliente/suporte?limit=20&page=1', token)).status).toBe(200);
    expect((await demo.get('/cliente/dashboard', token)).status).toBe(200);
    demo.server.setFaults([]);
    expect((await demo.get('/cliente/suporte?limit=3&page=1', token)).status).toBe(200);
  });

  test('a reset acts on the request, then drops the connection; a host names one address only', async () => {
    const token = await demo.tokenOf(BRUNO);
    // Host and port together, as a client puts them in the Host header; the fault is matched
    // against this text.
    const host = `127.0.0.1:${demo.port}`;
    demo.server.setFaults([{ method: 'POST', path: '/cliente/suporte', host, answer: 'reset' }]);
    const ticket = (descricao: string, headers: Record<string, string> = {}) =>
      demo.request('POST', '/cliente/suporte', { token, body: JSON.stringify({ tipo: 'Canal nao abre', descricao }), headers });
    // Node may word the dropped connection either way, so both messages are accepted.
    await expect(ticket('primeiro')).rejects.toThrow(/ECONNRESET|socket hang up/);
    // Only the Host header differs from the first ticket, and that alone is enough to escape the
    // fault and get 201.
    expect((await ticket('pelo www', { host: `www.localhost:${demo.port}` })).status).toBe(201);
    demo.server.setFaults([]);
    const listed = ((await demo.get('/cliente/suporte?limit=2&page=1', token)).body.rows as Row[]).map((row) => row.descricao);
    // `primeiro` was stored although its sender saw only a broken connection, so a client that
    // simply retried would create a second ticket. The newest comes first.
    expect(listed.slice(0, 2)).toEqual(['pelo www', 'primeiro']);
    // The last three entries are the dropped POST, the one by the other host, and the GET that
    // listed them; the request that was reset is in the log too.
    expect(demo.server.requests.slice(-3).map((r) => r.host)).toEqual([host, `www.localhost:${demo.port}`, host]);
  });

  test('a stall sends the head and the start of the body, and never ends it', async () => {
    const token = await demo.tokenOf(ANA);
    demo.server.setFaults([{ method: 'GET', path: '/cliente/bootstrap', answer: 'stall' }]);
    // Uses Node's own request, because a client that waits for the end of the body would wait
    // forever here. The promise settles on a timer instead.
    const received = await new Promise<{ status?: number; body: string; ended: boolean }>((resolve, reject) => {
      const outgoing = httpRequest(
        { host: '127.0.0.1', port: demo.port, path: '/cliente/bootstrap', headers: { authorization: `Bearer ${token}` } },
        (response) => {
          let body = '';
          let ended = false;
          response.on('data', (chunk: Buffer) => (body += chunk.toString()));
          response.on('end', () => (ended = true));
          // Counted from the arrival of the head, which gives the first bytes 300 ms to come in
          // and an end, if there were one, time to show.
          setTimeout(() => {
            resolve({ status: response.statusCode, body, ended });
            // The answer never finishes by itself, so the connection is cut from this side. An
            // error raised by that can no longer reject the promise, already resolved on the line
            // above.
            outgoing.destroy();
          }, 300);
        },
      );
      outgoing.on('error', reject);
      outgoing.end();
    });
    demo.server.setFaults([]);
    // The status is 200 and the JSON is cut off, so neither the status nor the head tells a client
    // that the body will not be completed.
    expect(received).toEqual({ status: 200, body: '{"ok":', ended: false });
  });
});

describe('web build', () => {
  test('serves its files and index.html for page routes', async () => {
    const index = await demo.get('/', undefined, { accept: 'text/html' });
    expect(index.status).toBe(200);
    expect(index.raw.toString()).toContain('<title>Zenvira</title>');
    const script = await demo.get('/_expo/static/js/app.js');
    expect(script.status).toBe(200);
    expect(script.headers['content-type']).toMatch(/javascript/);
    // No file has this name; the `Accept` header asking for HTML is what brings `index.html`, and
    // the app then shows the screen itself.
    const deep = await demo.get('/ClientePagamento', undefined, { accept: 'text/html,application/xhtml+xml' });
    expect(deep.status).toBe(200);
    expect(deep.headers['content-type']).toMatch(/text\/html/);
  });

  test('a browser opening a screen whose address is also an API path gets the page; the API still answers', async () => {
    const page = await demo.get('/notificacoes', undefined, { accept: 'text/html', 'sec-fetch-mode': 'navigate' });
    expect(page.status).toBe(200);
    expect(page.raw.toString()).toContain('<title>Zenvira</title>');
    // The same path and `Accept`, but without the navigation header: this reaches the API, which
    // refuses it for want of a token.
    const api = await demo.get('/notificacoes', undefined, { accept: 'text/html' });
    expect(api.status).toBe(401);
    // Even a navigation does not turn a missing picture into the page.
    const image = await demo.get('/media/nada.png', undefined, { accept: 'text/html', 'sec-fetch-mode': 'navigate' });
    expect(image.headers['content-type']).not.toMatch(/text\/html/);
  });

  test('unknown files that do not accept HTML, and API paths, get the JSON 404', async () => {
    // A missing script must not be answered with `index.html`, which the browser would then try to
    // run as JavaScript.
    const missing = await demo.get('/_expo/static/js/missing.js', undefined, { accept: '*/*' });
    expect(missing.status).toBe(404);
    expect(missing.body.message).toBe('Rota nao encontrada.');
    const api = await demo.get('/cliente/nada', undefined, { accept: 'text/html' });
    expect(api.status).toBe(404);
    expect(api.headers['content-type']).toMatch(/application\/json/);
  });

  // The climb is written in several ways: plain dots, dots encoded as `%2e`, a slash encoded as
  // `%2F`, and a route through a folder that exists.
  test.each(['/../outside-secret.txt', '/%2e%2e/outside-secret.txt', '/..%2Foutside-secret.txt', '/_expo/../../outside-secret.txt', '/.hidden'])(
    'never serves a file outside the web root: %s',
    async (url) => {
      const answer = await demo.get(url, undefined, { accept: '*/*' });
      // Checks the text and not the status, since the forms may be turned away in different ways;
      // what must hold for each is that the outside file's content never appears.
      expect(answer.raw.toString()).not.toContain('segredo');
    },
  );
});
