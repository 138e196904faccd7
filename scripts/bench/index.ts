// `npm run bench`: builds what it measures and prints one line per figure (name, value, unit, bar);
// exits non-zero when a bar is missed. Figures and how to read them: README, "Performance figures".
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { bundleFigures } from './bundle';
import { median, RATES, RUNS, type ByRate, type Rate, type Runs } from './cpu';
import type { Screen } from './drawn';
import { feedFigures } from './feed';
import { HOME_WINDOW_MS, homeTraffic } from './homeTraffic';
import { lighthouseFigures, lighthouseRows } from './lighthouse';
import { moneyFigures } from './money';
import { FEED_CARD, firstOpenFigures, heapFigures, settle, tapFigures, type Tap } from './navigation';
import { seededContext, silentServer, startRequests, startupFigures } from './startup';
import { themeFigures } from './theme';
import { FIRST_VISIT_BAR_KB, OFFLINE_START_BAR, webAppFigures } from './webApp';
import { asRecord, asRecordList, asText } from '../../src/api/json';
import { findChromium } from '../../e2e/support/config';
import { fillFeed } from '../../e2e/support/feedItems';
import { createServer } from '../../server/app';

const ROOT = path.resolve(__dirname, '..', '..');
/**
 * Sizes of files and traffic are in decimal units; the heap figures further down use binary MiB
 * instead.
 */
const KB = 1000;
const MB = 1000 * 1000;

// What a returning client's start asks for, each for one reason: the home screen's light and full
// loads (the accent colour's check shares the full one) and the bell's count. The web build has no
// Android update check.
const EXPECTED_START_REQUESTS: Record<string, number> = {
  'GET /cliente/bootstrap': 1,
  'GET /cliente/dashboard': 1,
  'GET /notificacoes': 1,
};

/**
 * A numeric value is formatted by `report`, a string is printed as it stands. The caller decides
 * `ok`, and lines that are there for reference pass true, so they can't fail the bench.
 */
type Line = { name: string; value: number | string; unit: string; bar: string; ok: boolean };
/**
 * Filled by `report` and read once by `finish`, which takes the exit code from it.
 */
const lines: Line[] = [];

/**
 * Whole numbers stay bare and others get two decimals: 204 gives "204", 1.5 gives "1.50".
 */
function format(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(2);
}

/**
 * The one way a figure gets out: it is kept for the verdict and printed at once, so a long bench
 * shows its results as they come.
 */
function report(line: Line): void {
  lines.push(line);
  const value = typeof line.value === 'number' ? format(line.value) : line.value;
  process.stdout.write(`${line.ok ? 'ok  ' : 'MISS'} ${line.name.padEnd(40)} ${value} ${line.unit}  (bar: ${line.bar})\n`);
}

/**
 * Rounds before formatting, so that a value a hair off a whole number prints without decimals:
 * 98.004 becomes 98 and reads "98", where `format` alone would give "98.00".
 */
const rounded = (value: number) => format(Math.round(value * 100) / 100);

/** One figure at every CPU rate, on one line: "1x 98 / 4x 180". */
function byRate(values: ByRate): string {
  return RATES.map((rate) => `${rate}x ${rounded(values[rate])}`).join(' / ');
}

/** A timing's median with its spread over the runs: "180 (160-260)". */
function spread(values: number[]): string {
  // With no runs the median is NaN. A comparison with NaN is false, so a timing that gathered
  // nothing misses its bar instead of passing it.
  return `${rounded(median(values))} (${rounded(Math.min(...values))}-${rounded(Math.max(...values))})`;
}

/** The rendering steps' mean time per frame over the runs, largest first: "layout 0.4, paint 0.3". */
function frameSteps(runs: Record<string, number>[]): string {
  // The step names come from the first run, and no runs give an empty text. For example, layout
  // 0.3 and 0.5 with paint 0.4 and 0.2 over two runs give "layout 0.4, paint 0.3".
  const steps = Object.keys(runs[0] ?? {}).map((step) => [step, runs.reduce((sum, run) => sum + run[step], 0) / runs.length] as const);
  return steps.sort((a, b) => b[1] - a[1]).map(([step, ms]) => `${step} ${rounded(ms)}`).join(', ');
}

/** The same at every rate: "1x 98 (90-130) / 4x 180 (160-260)". */
function timing(runs: Runs): string {
  return RATES.map((rate) => `${rate}x ${spread(runs[rate])}`).join(' / ');
}

const MIB = 1024 * 1024;
/**
 * A fraction of the heap after round 1; it is multiplied by 100 only for printing.
 */
const HEAP_GROWTH_BAR = 0.15;
/**
 * Like the other timing bars here, it is held against the median at the 4x CPU rate; the 1x
 * figures are printed beside it but not judged.
 */
const TAP_BAR_MS = 200;
// A first tap while the home's own loads are under way, and one after they have long ended.
const FIRST_TAP_MOMENTS_MS = [300, 5000];
const FIRST_TAP_BAR_MS = 150;
const THEME_BAR_MS = 100;
// A scroll frame: every frame drawn at 60 Hz (vsync jitter allowed), and the main thread's work in it.
const FRAME_INTERVAL_BAR_MS = 18;
const FRAME_WORK_BAR_MS = 10;
const MONEY_DIGITS = 40_000;
/**
 * A ratio: the heap with the browser's own feed list over the heap with the virtualized one.
 */
const HEAP_BESIDE_BAR = 2;
/**
 * The number of cards the browser's own list is expected to stop at, however many items are
 * loaded.
 */
const WEB_CARD_BOUND = 300;
// Enough for every figure's paging: 204 items, two turns on into new pages at each rate, and two
// heap rounds of 500, for each list.
const FEED_ITEMS_ON_SERVER = 4000;

/**
 * Listening on port 0 lets the system pick a port. The number is needed before the API server
 * exists, because the web build takes the API address as an input.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address() as net.AddressInfo;
      // The port is read before closing, as the address is gone afterwards, and handed out only
      // once the probe has let go of it, so that the next server can bind it.
      probe.close(() => resolve(address.port));
    });
  });
}

/** Serves the web build from its own origin, so the API port can be swapped under it. */
async function staticServer(root: string): Promise<{ url: string; close: () => Promise<void> }> {
  const types: Record<string, string> = { '.js': 'text/javascript', '.html': 'text/html', '.png': 'image/png', '.ico': 'image/x-icon', '.json': 'application/json', '.ttf': 'font/ttf' };
  const server = http.createServer((req, res) => {
    const wanted = path.normalize(decodeURIComponent((req.url ?? '/').split('?')[0])).replace(/^(\.\.[/\\])+/, '');
    let file = path.join(root, wanted);
    // A path that names no file, or names a directory, gets index.html with status 200, so an
    // address that exists only inside the app still loads the app. The content type is looked up
    // after this choice and so fits the file really sent.
    if (!file.startsWith(root) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(root, 'index.html');
    res.writeHead(200, { 'Content-Type': types[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  // The port is known only after listening has begun, so the address below must be built after
  // this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as net.AddressInfo).port}`,
    // The callback comes once the server's connections have ended, so the browser that holds them
    // should be closed first, as the cleanup in `main` does.
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/**
 * The export script is always the project's own, while `sources` is the directory it runs in. That
 * is how the changed copy made by `buildFlatListWeb` goes through the same build.
 */
function buildWeb(apiUrl: string, outDir: string, sources = ROOT): void {
  const result = spawnSync(process.execPath, [path.join(ROOT, 'scripts', 'export.mjs'), 'web'], {
    cwd: sources,
    stdio: 'ignore',
    env: { ...process.env, ZENVIRA_API_URL: apiUrl, ZENVIRA_EXPORT_DIR: outDir, ZENVIRA_ALLOW_TEST_PROFILES: '' },
  });
  // The build's output is discarded, so this error is all the bench shows of a failure. A build
  // ended by a signal has status null and is caught here too.
  if (result.status !== 0) throw new Error('web build failed');
}

/**
 * The screens as the returning client sees them, with the content the device copy holds: the home,
 * and what each bottom-bar item leads to.
 */
function screensOf(returning: Record<string, string>): { greeting: Screen; home: Screen; cycle: Tap[]; titles: Tap[] } {
  // The key is found by its prefix, since the rest of it varies. When there is no such entry the
  // payload is an empty record, which the check below turns into an error.
  const copy = Object.entries(returning).find(([key]) => key.startsWith('@zenvira/cliente_dashboard/'));
  const payload = asRecord(copy ? JSON.parse(copy[1]) : {});
  const cliente = asRecord(payload.cliente);
  // The first post with a title that isn't empty; the Novidades screen is recognised by it.
  const post = asRecordList(payload.feed).map((item) => asText(item.titulo)).find(Boolean);
  // The client's name and the post's title become texts that the measurements wait for. Stopping
  // here names the cause, where a missing value would otherwise surface much later as a screen
  // that never counts as drawn.
  if (!asText(cliente.nome) || !post || !asText(cliente.revenda_whatsapp)) throw new Error('the device copy lacks the client, a post or the WhatsApp number');
  const greeting: Screen = { texts: ['Bem-vindo de volta'] };
  const home: Screen = { texts: ['Bem-vindo de volta', 'STATUS', 'Jogos do dia'], selector: '[data-testid="nav-central"]' };
  // `cycle` ends on Inicio, so a full round of taps finishes on the home and can be repeated.
  // `titles` leaves Inicio out, because a first tap starts from the home.
  return {
    greeting,
    home,
    cycle: [
      { item: 'Suporte', screen: { texts: ['Como podemos ajudar?', 'Falar com suporte no WhatsApp'] } },
      { item: 'Renovar', screen: { texts: ['Sua assinatura', asText(cliente.nome)] } },
      { item: 'Novidades', screen: { texts: ['Central', post] } },
      { item: 'Feed', screen: { texts: ['Conteudos importados automaticamente'], selector: FEED_CARD } },
      { item: 'Inicio', screen: home },
    ],
    // Each main screen by its title alone, as its first frame shows it.
    titles: [
      { item: 'Suporte', screen: { texts: ['Como podemos ajudar?'] } },
      { item: 'Renovar', screen: { texts: ['Sua assinatura', asText(cliente.nome)] } },
      { item: 'Novidades', screen: { texts: ['Central'] } },
      { item: 'Feed', screen: { texts: ['Conteudos importados automaticamente'] } },
    ],
  };
}

/**
 * The same app with the phone's virtualized feed list in the browser too, built from a copy of the
 * sources without the browser's own list: the reference for the feed's figures.
 */
function buildFlatListWeb(apiUrl: string, outDir: string): void {
  // The copy keeps the working tree untouched: the file removed below is removed from the copy
  // alone.
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'zenvira-bench-flatlist-'));
  try {
    for (const entry of ['index.ts', 'app.config.ts', 'package.json', 'babel.config.js', 'tsconfig.json', 'src', 'assets', 'public', 'plugins']) {
      fs.cpSync(path.join(ROOT, entry), path.join(copy, entry), { recursive: true });
    }
    // Metro prefers a .web file when it builds for the browser, so without this one the import
    // falls back to the shared list. There is no `force` here on purpose of effect: if the file is
    // moved or renamed this throws, where otherwise both builds would be the same app and the
    // comparison would mean nothing.
    fs.rmSync(path.join(copy, 'src', 'content', 'FeedList.web.tsx'));
    // A link spares copying the dependencies, and both builds resolve the same ones. Removing the
    // copy afterwards deletes the link and not the directory it points to.
    fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
    buildWeb(apiUrl, outDir, copy);
  } finally {
    fs.rmSync(copy, { recursive: true, force: true });
  }
}

/**
 * The names accepted on the command line. Their order here has no effect on the run; `main` fixes
 * that, and it splits 'start' into an early and a last stage.
 */
const PARTS = ['money', 'bundle', 'start', 'taps', 'first', 'feed', 'webapp', 'lighthouse'] as const;
type Part = (typeof PARTS)[number];

/** `npm run bench -- feed first` runs those parts only; without names, all of them. */
function partsWanted(args: string[]): Set<Part> {
  // Names are checked before anything is built, so a typing error costs no time, and the cast
  // below holds because only known names get that far. A name given twice counts once.
  const unknown = args.filter((arg) => !(PARTS as readonly string[]).includes(arg));
  if (unknown.length) throw new Error(`unknown bench part(s) ${unknown.join(', ')}; parts: ${PARTS.join(', ')}`);
  return new Set(args.length ? (args as Part[]) : PARTS);
}

type Site = { url: string; close: () => Promise<void> };

/**
 * Runs the wanted parts from the cheapest set-up to the most demanding: pure computation, then
 * bundle sizes, then everything that needs a web build, the demo server and a browser. The browser
 * parts share one signed-in client's storage, taken once. The stage that replaces the demo server
 * has to stay last.
 */
async function main(): Promise<void> {
  const parts = partsWanted(process.argv.slice(2));
  if (parts.has('money')) {
    const money = moneyFigures(MONEY_DIGITS);
    // Tells linear from quadratic growth: doubling the digits should about double the time, while
    // quadratic work would take about four times as long. The bar of 3 lies between the two.
    const moneyGrowth = money.doubledMs / money.ms;
    report({ name: `money text, ${MONEY_DIGITS} digits`, value: money.ms, unit: 'ms', bar: 'reference', ok: true });
    report({ name: 'money text, twice the digits', value: moneyGrowth, unit: 'x', bar: '<= 3 x (in step with the length)', ok: moneyGrowth <= 3 });
  }
  if (parts.has('bundle')) {
    process.stdout.write('Building the app and a minimal Expo app with the same platform libraries...\n');
    const { app, baseline } = bundleFigures(ROOT);
    report({ name: 'web JS raw', value: app.webRaw / KB, unit: 'KB', bar: '<= 950 KB', ok: app.webRaw <= 950 * KB });
    report({ name: 'web JS gzip', value: app.webGzip / KB, unit: 'KB', bar: '<= 260 KB', ok: app.webGzip <= 260 * KB });
    report({ name: 'Android Hermes bytecode', value: app.androidBytecode / MB, unit: 'MB', bar: '<= 2.8 MB', ok: app.androidBytecode <= 2.8 * MB });
    report({ name: 'baseline web JS raw', value: baseline.webRaw / KB, unit: 'KB', bar: 'reference', ok: true });
    report({ name: 'baseline web JS gzip', value: baseline.webGzip / KB, unit: 'KB', bar: 'reference', ok: true });
    report({ name: 'baseline Android bytecode', value: baseline.androidBytecode / MB, unit: 'MB', bar: 'reference', ok: true });
    for (const [name, key] of [['web JS raw', 'webRaw'], ['web JS gzip', 'webGzip'], ['Android bytecode', 'androidBytecode']] as const) {
      // Sets the app against a minimal one built from the same platform libraries, so the bar
      // limits what the app adds of its own. With a baseline of 600 KB, for example, 810 KB is
      // exactly 1.35 x.
      const ratio = app[key] / baseline[key];
      report({ name: `${name} / baseline`, value: ratio, unit: 'x', bar: '<= 1.35 x', ok: ratio <= 1.35 });
    }
  }
  // When only 'money' or 'bundle' was asked for, the verdict is given here, with no server or
  // browser started. A bench without names has all the parts and goes on.
  if (![...parts].some((part) => part !== 'money' && part !== 'bundle')) return finish();

  // The port comes first because its address is built into every web build below; the demo server,
  // and later the silent one, must listen on exactly this port.
  const apiPort = await freePort();
  const apiUrl = `http://127.0.0.1:${apiPort}`;
  const webRoots: string[] = [];
  const sites: Site[] = [];
  // Builds into a new temporary directory and serves it on its own port. The order of calls
  // matters: the first directory is the normal build, and the demo server takes it as
  // `webRoots[0]`.
  const serve = async (build: (outDir: string) => void): Promise<Site> => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'zenvira-bench-web-'));
    webRoots.push(root);
    build(root);
    const site = await staticServer(root);
    sites.push(site);
    return site;
  };
  process.stdout.write('Building the web app...\n');
  const site = await serve((out) => buildWeb(apiUrl, out));
  let flatListSite: Site | null = null;
  if (parts.has('feed')) {
    process.stdout.write('Building the same app with the virtualized feed list in the browser...\n');
    // The second build differs in its feed list only and talks to the same API address, so both
    // lists show the same items.
    flatListSite = await serve((out) => buildFlatListWeb(apiUrl, out));
  }
  const dbDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zenvira-bench-db-'));
  // Made anew for each bench and used twice: by the demo server for its accounts and by the
  // sign-in form below.
  const password = `bench-${randomBytes(8).toString('hex')}`;
  // Created after both builds are served, because it needs their addresses: the pages come from
  // other ports than the API, so their calls are cross-origin.
  const demo = await createServer({
    dbPath: path.join(dbDir, 'demo.sqlite'),
    demoPassword: password,
    webRoot: webRoots[0],
    logRequests: true,
    corsOrigins: sites.map((s) => s.url),
  });
  await demo.listen({ port: apiPort, host: '127.0.0.1' });
  // The items are added before any client signs in, so every later measurement sees the same feed.
  fillFeed(demo, FEED_ITEMS_ON_SERVER);
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });

  try {
    // A client who prefers every category signs in once; what the app then keeps on the device is
    // the returning client's storage.
    const first = await seededContext(browser);
    const page = await first.newPage();
    await page.goto(site.url);
    await page.getByPlaceholder('Login ou email', { exact: true }).fill('diego.demo');
    await page.getByPlaceholder('Senha', { exact: true }).fill(password);
    await page.getByRole('button', { name: 'Entrar', exact: true }).click();
    await page.getByText('Bem-vindo de volta').first().waitFor({ timeout: 30000 });
    // The greeting can be drawn before the app has finished storing its data. The snapshot on the
    // next line must already hold the dashboard copy, or `screensOf` throws.
    await page.waitForTimeout(3000);
    // A plain copy of the storage as key and text. Each later context is seeded from it, so the
    // measurements start from the same state and need no further sign-in.
    const returning = await page.evaluate(() => Object.fromEntries(Object.entries(window.localStorage)));
    await first.close();
    const screens = screensOf(returning);

    if (parts.has('start')) {
      // Both sides are sorted and written the same way, so comparing the two texts checks paths
      // and counts together: a call too many, a missing one or a repeated one all miss the bar.
      const expected = Object.entries(EXPECTED_START_REQUESTS).sort().map(([k, n]) => `${k} x${n}`).join(', ');
      for (const rate of RATES) {
        const counts = await startRequests(browser, site.url, demo, returning, rate);
        const listed = Object.entries(counts).sort().map(([k, n]) => `${k} x${n}`).join(', ');
        report({ name: `returning start requests (${rate}x)`, value: listed || 'none', unit: '', bar: `exactly ${expected}`, ok: listed === expected });
      }
      for (const rate of RATES) {
        const traffic = await homeTraffic(browser, site.url, apiUrl, returning, screens.home, rate);
        const api = Object.entries(traffic.api).sort().map(([k, n]) => `${k} x${n}`).join(', ');
        // Looser than the start check above: fewer calls are fine, since those that began before
        // the home's first frame are not counted. More than the listed number is not, and a path
        // that isn't listed has an allowance of 0.
        const own = Object.entries(traffic.api).every(([key, n]) => n <= (EXPECTED_START_REQUESTS[key] ?? 0)) && !traffic.foreignImages.length && !traffic.others.length;
        // Only the paths are shown, which keeps the line short while still naming what was fetched
        // needlessly.
        const strays = [...traffic.foreignImages, ...traffic.others].map((url) => new URL(url).pathname).join(', ');
        report({
          name: `home shown ${HOME_WINDOW_MS / 1000} s, nothing opened (${rate}x)`,
          value: `${traffic.requests} requests, ${format(traffic.bytes / KB)} KB`,
          unit: `(${api || 'no API call'}; ${traffic.images.length} images${strays ? `; not the home's: ${strays}` : ''})`,
          bar: "the home's own requests and images only",
          ok: own,
        });
      }
    }

    if (parts.has('first')) {
      for (const after of FIRST_TAP_MOMENTS_MS) {
        // Every moment is a separate set of measurements, so the taps made during the home's
        // loading and the later ones don't mix in one median.
        const opened = await firstOpenFigures(browser, site.url, returning, screens.titles, screens.home, after, RUNS);
        for (const tap of screens.titles) {
          const runs = opened[tap.item];
          report({ name: `first tap to ${tap.item}, ${after} ms after the home`, value: timing(runs), unit: 'ms (each screen is built at its tap)', bar: `4x <= ${FIRST_TAP_BAR_MS} ms`, ok: median(runs[4]) <= FIRST_TAP_BAR_MS });
        }
      }
    }

    if (parts.has('taps')) {
      // These taps share one page that has been left to settle, in contrast to the first-open
      // figures above: here the screens are visited again and again.
      const context = await seededContext(browser, returning);
      const tapPage = await context.newPage();
      await tapPage.goto(site.url);
      await tapPage.getByText('Bem-vindo de volta').first().waitFor({ timeout: 30000 });
      await settle(tapPage, 1000);
      const taps = await tapFigures(tapPage, screens.cycle, RUNS);
      await context.close();
      for (const tap of screens.cycle) {
        const runs = taps[tap.item];
        report({ name: `tap to ${tap.item}`, value: timing(runs), unit: 'ms', bar: `4x <= ${TAP_BAR_MS} ms`, ok: median(runs[4]) <= TAP_BAR_MS });
      }
      const theme = await themeFigures(browser, site.url, returning, screens.home, RUNS);
      report({ name: 'theme switch on the home', value: timing(theme), unit: 'ms', bar: `4x <= ${THEME_BAR_MS} ms`, ok: median(theme[4]) <= THEME_BAR_MS });
    }

    // The site exists exactly when the 'feed' part was asked for; testing it as well lets the
    // compiler rule out null.
    if (parts.has('feed') && flatListSite) {
      // One procedure for both builds, each in its own context seeded from the same storage, so
      // that differences between the results come from the list.
      const measureFeed = async (url: string, heapRounds: number) => {
        const context = await seededContext(browser, returning);
        const feedPage = await context.newPage();
        await feedPage.goto(url);
        await feedPage.getByText('Bem-vindo de volta').first().waitFor({ timeout: 30000 });
        await settle(feedPage, 1000);
        const feed = await feedFigures(browser, feedPage, demo, 204);
        // The heap rounds go through `screens.cycle`, so the page is brought back to the home
        // first. More than one button can match the name, hence the filter for visible ones and
        // the choice of the last.
        await feedPage.getByRole('button', { name: 'Inicio', exact: true }).filter({ visible: true }).last().click();
        await feedPage.getByText('Bem-vindo de volta').filter({ visible: true }).first().waitFor({ timeout: 30000 });
        const heap = await heapFigures(feedPage, demo, screens.cycle, { items: 500, viewerOpenings: 30, tabSwitches: 50 }, heapRounds);
        await context.close();
        return { feed, heap };
      };
      // Two rounds here, because growth compares the first with the last. The reference needs only
      // its first round. The two builds are measured one after the other, as both count their feed
      // pages in the same server log and would compete for the processor.
      const web = await measureFeed(site.url, 2);
      const virtualized = await measureFeed(flatListSite.url, 1);
      const { feed } = web;
      // Loaded items are counted in pages of 12: 204 items take 17 pages, and 17 x 12 is 204
      // again, so the bar can be met exactly.
      report({ name: 'feed items paged through', value: feed.itemsLoaded, unit: 'items', bar: '>= 204', ok: feed.itemsLoaded >= 204 });
      // An exact match and not an upper limit: 204 loaded items must give 204 cards, and 600 would
      // have to give 300. Too few cards miss the bar as well.
      report({ name: 'feed cards in the page (web)', value: `${feed.cardsInPage} cards, ${feed.domNodes} elements`, unit: '', bar: `every item loaded, up to ${WEB_CARD_BOUND}`, ok: feed.cardsInPage === Math.min(feed.itemsLoaded, WEB_CARD_BOUND) });
      const native = virtualized.feed;
      // The bound follows the smallest card measured. With a card 300 px high, 7 screens of 860 px
      // hold 6020 / 300, rounded up to 21, and 6 more make 27.
      report({ name: 'feed cards in the page (native list)', value: `${native.cardsInPage} cards, ${native.domNodes} elements`, unit: '', bar: `<= ${native.windowBound} (7 screens of the smallest card + 6)`, ok: native.cardsInPage <= native.windowBound });
      for (const [what, list, reference] of [
        ['feed scroll', feed.around, native.around],
        ['feed scroll into new pages', feed.paging, native.paging],
      ] as const) {
        // A run in which no scroll frame was found has NaN as its percentile, which carries into
        // the median of the two runs and misses the bar.
        report({ name: `${what}: frame interval (p95)`, value: timing(list.intervalP95Ms), unit: `ms over ${timing(list.frames)} frames; longest ${timing(list.intervalMaxMs)} ms`, bar: `4x <= ${FRAME_INTERVAL_BAR_MS} ms`, ok: median(list.intervalP95Ms[4]) <= FRAME_INTERVAL_BAR_MS });
        // The step times come from the 4x runs alone, the rate that the bar is about; they show
        // what the work consists of when it is too long.
        report({ name: `${what}: work per frame (p95)`, value: timing(list.workP95Ms), unit: `ms; scripting ${timing(list.scriptingP95Ms)} ms; 4x mean per frame: ${frameSteps(list.steps)}`, bar: `4x <= ${FRAME_WORK_BAR_MS} ms`, ok: median(list.workP95Ms[4]) <= FRAME_WORK_BAR_MS });
        report({ name: `${what}, native list (p95)`, value: `interval ${timing(reference.intervalP95Ms)}; work ${timing(reference.workP95Ms)}`, unit: 'ms', bar: 'reference', ok: true });
      }
      const { heap } = web;
      // From 20 MiB after round 1 to 22 MiB after the last is a growth of 0.1, printed as 10 %. A
      // heap that shrank gives a negative number, which passes.
      const growth = heap.lastRoundBytes / heap.firstRoundBytes - 1;
      const beside = heap.firstRoundBytes / virtualized.heap.firstRoundBytes;
      report({ name: 'JS heap after round 1 / round 2', value: `${format(heap.firstRoundBytes / MIB)} / ${format(heap.lastRoundBytes / MIB)}`, unit: 'MiB', bar: 'reference', ok: true });
      report({ name: 'JS heap growth over round 1', value: Math.round(growth * 1000) / 10, unit: '%', bar: `<= ${HEAP_GROWTH_BAR * 100} % (a round: 500 feed items, 30 image views, 50 tab switches)`, ok: growth <= HEAP_GROWTH_BAR });
      report({ name: 'JS heap after round 1, native list', value: format(virtualized.heap.firstRoundBytes / MIB), unit: 'MiB', bar: 'reference', ok: true });
      report({ name: 'JS heap after round 1 / native list', value: beside, unit: 'x', bar: `<= ${HEAP_BESIDE_BAR} x`, ok: beside <= HEAP_BESIDE_BAR });
    }

    if (parts.has('webapp')) {
      const web = await webAppFigures(browser, apiUrl, demo);
      // A ratio of medians taken on the same machine, which depends less on its speed than a bar
      // in milliseconds would.
      const offlineRatio = median(web.offlineStartMs) / median(web.onlineStartMs);
      report({ name: 'first visit, slow 4G: login drawn', value: timing(web.firstVisitMs), unit: 'ms', bar: 'median; empty cache, 150 ms / 1.6 Mbit/s', ok: true });
      // The limit holds at every CPU rate, because throttling the processor is no reason to send
      // more bytes.
      report({ name: 'first visit, slow 4G: bytes sent', value: byRate(web.firstVisitKb), unit: 'KB', bar: `<= ${FIRST_VISIT_BAR_KB} KB, worker's install included`, ok: RATES.every((rate) => web.firstVisitKb[rate] <= FIRST_VISIT_BAR_KB) });
      report({ name: 'repeat start offline / online (4x)', value: offlineRatio, unit: `x (${spread(web.offlineStartMs)} / ${spread(web.onlineStartMs)} ms)`, bar: `<= ${OFFLINE_START_BAR} x`, ok: offlineRatio <= OFFLINE_START_BAR });
    }

    if (parts.has('lighthouse')) {
      // The demo server serves the build with a real host's headers (its policy, compression).
      for (const row of lighthouseRows(await lighthouseFigures(findChromium(), apiUrl, returning))) report(row);
    }

    if (parts.has('start')) {
      // The demo server gives up its port so that the silent one can take the same address, the
      // one built into the app. The page itself still loads, since the static server has its own
      // port. Any part placed after this would find no API.
      await demo.close();
      const stopSilent = await silentServer(apiPort);
      try {
        const startup = await startupFigures(browser, site.url, returning, { greeting: screens.greeting, whole: screens.home });
        // Each start is measured against the login screen at the same CPU rate: 125 ms against 100
        // ms is 1.25, just within the bar.
        const ratio = (at: Runs, rate: Rate) => median(at[rate]) / median(startup.loginMs[rate]);
        const greetingRatio = { 1: ratio(startup.greetingMs, 1), 4: ratio(startup.greetingMs, 4) };
        const homeRatio = { 1: ratio(startup.wholeHomeMs, 1), 4: ratio(startup.wholeHomeMs, 4) };
        report({ name: 'cached dashboard drawn', value: timing(startup.greetingMs), unit: 'ms', bar: 'server never answers', ok: true });
        report({ name: 'whole home drawn', value: timing(startup.wholeHomeMs), unit: 'ms', bar: 'greeting, status, games, bottom bar', ok: true });
        report({ name: 'login screen drawn', value: timing(startup.loginMs), unit: 'ms', bar: 'signed-out start', ok: true });
        // The greeting is judged at 1x and the whole home at 4x; the other rate appears in each
        // line for information only.
        report({ name: 'cached dashboard / login screen', value: byRate(greetingRatio), unit: 'x', bar: '1x <= 1.25 x', ok: greetingRatio[1] <= 1.25 });
        report({ name: 'whole home / login screen', value: byRate(homeRatio), unit: 'x', bar: '4x <= 1.25 x', ok: homeRatio[4] <= 1.25 });
      } finally {
        await stopSilent();
      }
    }
  } finally {
    // The browser goes first so that its connections end and the servers can finish closing. The
    // directories are removed last, when nothing serves from them or writes to them any more.
    await browser.close();
    for (const s of sites) await s.close();
    // The 'start' part has already closed this server, so a second close may be refused; that must
    // not stop the removal of the directories below.
    await demo.close().catch(() => undefined);
    for (const root of webRoots) fs.rmSync(root, { recursive: true, force: true });
    fs.rmSync(dbDir, { recursive: true, force: true });
  }
  finish();
}

/**
 * Ends the process at once, so it must be called after the cleanup and not from inside the try
 * block. Every missed bar counts, whichever part reported it.
 */
function finish(): void {
  const missed = lines.filter((line) => !line.ok);
  process.stdout.write(missed.length ? `\n${missed.length} bar(s) missed.\n` : '\nEvery figure is within its bar.\n');
  process.exit(missed.length ? 1 : 0);
}

// An error, such as an unknown part or a failed build, also exits with 1. The stack on stderr
// tells it apart from a missed bar, which is reported on stdout.
main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
