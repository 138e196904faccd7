// Lighthouse's figures, mobile preset (a mid-range phone, simulated slow 4G and 4x CPU), on the
// signed-out start's login and on a returning client's home, served by the demo server with a real
// host's headers. Debian's Chromium runs with every name but 127.0.0.1 unresolvable: nothing leaves
// the machine.
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { Result } from 'lighthouse';
import { chromium } from 'playwright-core';

import { median } from './cpu';

/** Runs per page; each figure is the median of them (Lighthouse's own advice for noisy machines). */
const RUNS = 3;
const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;
type Category = (typeof CATEGORIES)[number];

type LighthousePage = {
  scores: Record<Category, number>;
  cls: number;
  tbtMs: number;
  /** Per category, the ids of its scored audits that failed in any run. */
  failing: Record<Category, string[]>;
};

const LIGHTHOUSE_BARS = { performance: 95, accessibility: 100, 'best-practices': 100, cls: 0.02, tbtMs: 200 };

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

async function waitForDevTools(port: number, chrome: ChildProcess): Promise<void> {
  for (let tries = 0; tries < 100; tries += 1) {
    if (chrome.exitCode !== null) throw new Error(`Chromium exited (${chrome.exitCode}) before its DevTools answered`);
    try {
      const answer = await fetch(`http://127.0.0.1:${port}/json/version`);
      if (answer.ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('Chromium never opened its DevTools port');
}

type Chrome = { port: number; close: () => Promise<void> };

/** Headless Chromium with a fresh profile, reachable by Lighthouse on a DevTools port. */
async function launchChrome(chromePath: string): Promise<Chrome> {
  const port = await freePort();
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'zenvira-bench-lighthouse-'));
  const chrome = spawn(
    chromePath,
    [
      '--headless=new',
      // As Playwright launches it for the other figures (and as root must).
      '--no-sandbox',
      `--remote-debugging-port=${port}`,
      `--user-data-dir=${profile}`,
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-gpu',
      '--disable-quic',
      '--disable-sync',
      '--disable-extensions',
      '--disable-default-apps',
      '--disable-component-update',
      '--disable-background-networking',
      '--disable-domain-reliability',
      '--metrics-recording-only',
      // Offline but for the app's own origin.
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    ],
    { stdio: 'ignore' },
  );
  await waitForDevTools(port, chrome);
  return {
    port,
    close: async () => {
      if (chrome.exitCode === null) {
        const exited = new Promise((resolve) => chrome.once('exit', resolve));
        chrome.kill();
        await exited;
      }
      fs.rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** Writes `storage` into the origin's localStorage of the profile, from a blank page of the origin. */
async function seedStorage(port: number, url: string, storage: Record<string, string>): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    const blank = `${url}/__bench_seed__`;
    await page.route(blank, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>seed</title>' }));
    await page.goto(blank);
    await page.evaluate((entries: Record<string, string>) => {
      window.localStorage.clear();
      for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
    }, storage);
    await page.close();
  } finally {
    // Leaves the browser running: only this connection ends.
    await browser.close();
  }
}

type Run = LighthousePage;

// Its own command under plain Node: the bench's TypeScript loader would rewrite the functions
// Lighthouse sends into the page, which then fail there.
const CLI = path.resolve(__dirname, '..', '..', 'node_modules', 'lighthouse', 'cli', 'index.js');

function runCli(chromePath: string, port: number, url: string, keepStorage: boolean): Promise<Result> {
  const args = [CLI, url, `--port=${port}`, '--output=json', '--output-path=stdout', '--quiet', `--only-categories=${CATEGORIES.join(',')}`];
  if (keepStorage) args.push('--disable-storage-reset');
  return new Promise((resolve, reject) => {
    execFile(process.execPath, args, { env: { ...process.env, CHROME_PATH: chromePath }, maxBuffer: 256 * 1024 * 1024 }, (error, stdout, stderr) => {
      if (error) reject(new Error(`Lighthouse failed: ${stderr || error.message}`));
      else resolve(JSON.parse(stdout) as Result);
    });
  });
}

// ZENVIRA_LIGHTHOUSE_REPORTS=<folder> keeps each run's whole report there, to read what failed.
const REPORTS = process.env.ZENVIRA_LIGHTHOUSE_REPORTS;
let reportCount = 0;

async function audit(chromePath: string, port: number, url: string, keepStorage: boolean): Promise<Run> {
  const lhr = await runCli(chromePath, port, url, keepStorage);
  if (REPORTS) {
    fs.mkdirSync(REPORTS, { recursive: true });
    reportCount += 1;
    fs.writeFileSync(path.join(REPORTS, `${keepStorage ? 'home' : 'login'}-${reportCount}.json`), JSON.stringify(lhr));
  }
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  const scores = Object.fromEntries(CATEGORIES.map((id) => [id, Math.round((lhr.categories[id]?.score ?? 0) * 100)])) as Record<Category, number>;
  const failing = Object.fromEntries(
    CATEGORIES.map((id) => [
      id,
      (lhr.categories[id]?.auditRefs ?? [])
        .filter((ref) => ref.weight > 0 && lhr.audits[ref.id]?.score !== null && (lhr.audits[ref.id]?.score ?? 1) < 1)
        .map((ref) => ref.id),
    ]),
  ) as Record<Category, string[]>;
  return {
    scores,
    cls: lhr.audits['cumulative-layout-shift']?.numericValue ?? NaN,
    tbtMs: lhr.audits['total-blocking-time']?.numericValue ?? NaN,
    failing,
  };
}

function summary(runs: Run[]): LighthousePage {
  return {
    scores: Object.fromEntries(CATEGORIES.map((id) => [id, median(runs.map((run) => run.scores[id]))])) as Record<Category, number>,
    cls: median(runs.map((run) => run.cls)),
    tbtMs: median(runs.map((run) => run.tbtMs)),
    failing: Object.fromEntries(CATEGORIES.map((id) => [id, [...new Set(runs.flatMap((run) => run.failing[id]))].sort()])) as Record<Category, string[]>,
  };
}

/**
 * The login of a first visit (storage emptied before each run, as Lighthouse does) and the home of
 * the returning client whose device holds `returning`, both at `url`.
 */
export async function lighthouseFigures(chromePath: string, url: string, returning: Record<string, string>): Promise<{ login: LighthousePage; home: LighthousePage }> {
  const chrome = await launchChrome(chromePath);
  try {
    const login: Run[] = [];
    for (let run = 0; run < RUNS; run += 1) login.push(await audit(chromePath, chrome.port, url, false));
    // The worker the login's visit installed stays, as on a returning client's phone.
    await seedStorage(chrome.port, url, returning);
    const home: Run[] = [];
    for (let run = 0; run < RUNS; run += 1) home.push(await audit(chromePath, chrome.port, url, true));
    return { login: summary(login), home: summary(home) };
  } finally {
    await chrome.close();
  }
}

type Row = { name: string; value: number; unit: string; bar: string; ok: boolean };

const rounded = (value: number) => Math.round(value * 1000) / 1000;

/** The bench's rows for both pages, with their bars; a score under its bar names the audits that failed. */
export function lighthouseRows(figures: { login: LighthousePage; home: LighthousePage }): Row[] {
  const bars = LIGHTHOUSE_BARS;
  return (
    [
      ['login', 'signed-out first visit', figures.login],
      ['home', "returning client's", figures.home],
    ] as const
  ).flatMap(([name, whose, page]) => {
    const failing = (id: Category) => (page.failing[id].length ? `(failing: ${page.failing[id].join(', ')})` : '');
    return [
      { name: `lighthouse ${name}: performance`, value: page.scores.performance, unit: '', bar: `>= ${bars.performance}; mobile preset, ${whose}`, ok: page.scores.performance >= bars.performance },
      { name: `lighthouse ${name}: accessibility`, value: page.scores.accessibility, unit: failing('accessibility'), bar: `${bars.accessibility}`, ok: page.scores.accessibility >= bars.accessibility },
      { name: `lighthouse ${name}: best practices`, value: page.scores['best-practices'], unit: failing('best-practices'), bar: `${bars['best-practices']}`, ok: page.scores['best-practices'] >= bars['best-practices'] },
      { name: `lighthouse ${name}: CLS`, value: rounded(page.cls), unit: '', bar: `<= ${bars.cls}`, ok: page.cls <= bars.cls },
      { name: `lighthouse ${name}: TBT`, value: Math.round(page.tbtMs), unit: 'ms', bar: `<= ${bars.tbtMs} ms`, ok: page.tbtMs <= bars.tbtMs },
    ];
  });
}
