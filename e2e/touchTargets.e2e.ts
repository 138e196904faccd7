import type { Page } from 'playwright-core';
import { bell, button, openApp, signIn, visible, waitForLogin } from './support/app';
import { e2eTest } from './support/browser';
import { pageErrors, setUpBrowserFlows } from './support/flows';

// Every touchable of the main screens is big enough to hit: on the web its own box is at least
// 24x24 px (WCAG 2.2, 2.5.8: the web has no hitSlop), and on the phone its box with its hitSlop is at
// least 48x48 dp. The phone's figure is read from the same layout, with the hitSlop the touchable was
// given (read from React's props, since the web drops it).

const flows = setUpBrowserFlows();

type Target = { name: string; role: string; width: number; height: number; slop: { top: number; bottom: number; left: number; right: number } };

/** The visible touchables of the page, with their boxes and hitSlop. */
async function targets(page: Page): Promise<Target[]> {
  return page.evaluate(() => {
    type Fiber = { memoizedProps?: Record<string, unknown> | null; return: Fiber | null };
    const slopOf = (element: Element) => {
      const key = Object.keys(element).find((name) => name.startsWith('__reactFiber$'));
      let fiber = key ? (element as unknown as Record<string, Fiber>)[key] : null;
      for (let depth = 0; fiber && depth < 12; depth += 1, fiber = fiber.return) {
        const props = fiber.memoizedProps;
        if (props && typeof props === 'object' && 'onPress' in props) {
          const slop = props.hitSlop as number | Record<string, number> | undefined;
          if (typeof slop === 'number') return { top: slop, bottom: slop, left: slop, right: slop };
          return { top: slop?.top ?? 0, bottom: slop?.bottom ?? 0, left: slop?.left ?? 0, right: slop?.right ?? 0 };
        }
      }
      return { top: 0, bottom: 0, left: 0, right: 0 };
    };
    return Array.from(document.querySelectorAll('[role="button"], [role="switch"], [role="checkbox"], [role="link"]'))
      .filter((element) => element.checkVisibility({ visibilityProperty: true, opacityProperty: true }) && !element.closest('[aria-hidden="true"]'))
      .map((element) => {
        const rect = element.getBoundingClientRect();
        const name = element.getAttribute('aria-label') || (element.textContent ?? '').trim().slice(0, 40);
        return { name, role: element.getAttribute('role') ?? '', width: Math.round(rect.width * 10) / 10, height: Math.round(rect.height * 10) / 10, slop: slopOf(element) };
      });
  });
}

const seen = new Map<string, Target>();

/** Records what the page shows now, and returns those too small for the web or for a finger. */
async function tooSmall(page: Page): Promise<string[]> {
  const found = await targets(page);
  expect(found.length).toBeGreaterThan(0);
  for (const target of found) seen.set(target.name, target);
  return found.flatMap((target) => {
    const problems: string[] = [];
    if (target.width < 24 || target.height < 24) problems.push(`web ${target.width}x${target.height}`);
    // Android draws and sizes its own switch, whatever the web's box.
    if (target.role === 'switch') return problems.length ? [`${target.name}: ${problems.join(', ')}`] : [];
    const phoneWidth = target.width + target.slop.left + target.slop.right;
    const phoneHeight = target.height + target.slop.top + target.slop.bottom;
    if (phoneWidth < 48 || phoneHeight < 48) problems.push(`phone ${phoneWidth}x${phoneHeight}`);
    return problems.length ? [`${target.name}: ${problems.join(', ')}`] : [];
  });
}

const bar = (page: Page, name: string) => page.getByTestId('bottom-nav').filter({ visible: true }).getByRole('button', { name, exact: true });

e2eTest('every touchable of login, home, news, feed, support, history, renewal and notifications is big enough to hit', async () => {
  const { page } = flows.tab;
  const problems: string[] = [];
  await openApp(page, flows.demo.url);
  await waitForLogin(page);
  problems.push(...(await tooSmall(page)));

  // Ana's first access is pending: its chips, cards and the team picker show.
  const account = flows.demo.login('ana.demo');
  await signIn(page, account.login, account.senha);
  await visible(page.getByText('Primeiro acesso', { exact: true }));
  problems.push(...(await tooSmall(page)));
  await button(page, 'Selecionar time').click();
  await visible(page.getByPlaceholder('Buscar time', { exact: true }));
  problems.push(...(await tooSmall(page)));

  await bar(page, 'Novidades').click();
  await visible(page.getByText('Central', { exact: true }));
  problems.push(...(await tooSmall(page)));

  await bar(page, 'Feed').click();
  await visible(page.getByTestId('feed-card'));
  problems.push(...(await tooSmall(page)));

  await bar(page, 'Suporte').click();
  await visible(button(page, 'Ver historico completo'));
  problems.push(...(await tooSmall(page)));
  await button(page, 'Ver historico completo').click();
  await visible(page.getByRole('dialog'));
  problems.push(...(await tooSmall(page)));
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'detached' });

  await bar(page, 'Renovar').click();
  await visible(page.getByText('Sua assinatura', { exact: true }));
  problems.push(...(await tooSmall(page)));

  await bar(page, 'Inicio').click();
  await bell(page).click();
  await visible(page.getByText('Notificacoes', { exact: true }).last());
  problems.push(...(await tooSmall(page)));

  expect([...new Set(problems)]).toEqual([]);
  // The walk met the controls that were too small before.
  for (const name of ['Ver historico completo', 'Alternar tema', 'Sair', 'Notificacoes, 3 nao lidas', 'Tudo']) expect(seen.has(name)).toBe(true);
  expect(pageErrors(flows.tab)).toEqual([]);
});
