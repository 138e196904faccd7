import { startDemo, type RunningDemo } from './support/demo';
import { WebKitDriver, WebKitPage, type Target } from './support/webdriver';

// The core flows in WebKit, the engine of every iPhone browser (run after the Chromium flows, by its
// own project): sign in, the home, each main screen, the browser's back and an address opened
// directly, the PIX key copied, a feed detail, sign out.
// One page walks them in order, as a client would.

let demo: RunningDemo;
let driver: WebKitDriver;
let page: WebKitPage;

beforeAll(async () => {
  demo = await startDemo();
  driver = await WebKitDriver.start();
  page = await WebKitPage.open(driver);
}, 60_000);

afterAll(async () => {
  await page?.close().catch(() => undefined);
  driver?.stop();
  await demo?.close();
});

const HOME: Target = { text: 'Bem-vindo de volta' };
const BAR = '[data-testid="bottom-nav"]';

/** A step of the walk; a failing one leaves a screenshot of the page. */
function step(name: string, body: () => Promise<void>): void {
  test(
    name,
    async () => {
      try {
        await body();
      } catch (error) {
        const file = await page.screenshot(name).catch(() => null);
        if (error instanceof Error && file) error.message += `\nScreenshot: ${file}`;
        throw error;
      }
    },
    60_000,
  );
}

step('signs in to the home', async () => {
  const bruno = demo.login('bruno.demo');
  await page.goto(demo.url);
  await page.type({ placeholder: 'Login ou email' }, bruno.login);
  await page.type({ placeholder: 'Senha' }, bruno.senha);
  await page.click({ button: 'Entrar' });
  await page.find(HOME);
  await page.find({ text: 'STATUS' });
  await page.find({ text: 'Vencido' });
  // The web asks for no notification permission: nothing stands over the home.
  expect(await page.isShown({ text: 'Ative as notificacoes' })).toBe(false);
});

step('opens each main screen from the bottom bar and returns home', async () => {
  const screens: [string, string][] = [
    ['Suporte', 'Como podemos ajudar?'],
    ['Renovar', 'Sua assinatura'],
    ['Novidades', 'Central'],
    ['Feed', 'Conteudos importados automaticamente conforme suas preferencias.'],
    ['Inicio', 'Bem-vindo de volta'],
  ];
  for (const [item, shown] of screens) {
    await page.click({ button: item }, BAR);
    await page.find({ text: shown });
  }
});

step("each screen has its address; the browser's back returns to the screen before", async () => {
  await page.click({ button: 'Suporte' }, BAR);
  await page.find({ text: 'Como podemos ajudar?' });
  await page.click({ button: 'Renovar' }, BAR);
  await page.find({ text: 'Sua assinatura' });
  expect(await page.path()).toBe('/pagamento');
  await page.back();
  await page.find({ text: 'Como podemos ajudar?' });
  expect(await page.path()).toBe('/suporte');
  await page.back();
  await page.find(HOME);
  expect(await page.path()).toBe('/');
});

step('an address opened directly opens its screen for the restored session', async () => {
  await page.goto(`${demo.url}/novidades`);
  await page.find({ text: 'Central' });
  await page.click({ button: 'Inicio' }, BAR);
  await page.find(HOME);
});

step("copies the reseller's PIX key", async () => {
  await page.click({ button: 'Renovar' }, BAR);
  await page.find({ text: 'Pix configurado pela sua revenda.' });
  await page.click({ button: 'Copiar Pix' });
  // The app says "copied" only once the clipboard took the key.
  expect(await page.acceptAlert()).toBe('Pix copiado\n\nA chave Pix foi copiada para a area de transferencia.');
});

step('opens a feed detail and closes it', async () => {
  await page.click({ button: 'Feed' }, BAR);
  await page.click({ text: 'Ver detalhes' });
  await page.find({ button: 'Fechar' }, '[role="dialog"]');
  await page.click({ button: 'Fechar' }, '[role="dialog"]');
  await page.gone({ button: 'Fechar' });
  await page.find({ text: 'Conteudos importados automaticamente conforme suas preferencias.' });
});

step('signs out to the login screen', async () => {
  await page.click({ button: 'Inicio' }, BAR);
  await page.find(HOME);
  await page.click({ button: 'Sair' });
  await page.find({ button: 'Entrar' });
  await page.find({ placeholder: 'Login ou email' });
});
