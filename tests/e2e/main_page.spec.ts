import { expect, test, type Page } from './support/test';
import { customerDocument } from '../../local/seed/customer';
import { createGoogleUser } from './support/auth_emulator';
import { stackBackOffice } from './support/back_office';
import { chooseGoogleAccount, freshEmail, openRoute, openSignIn, pushFailingPage, removeCustomer, signInNewCustomer, visible } from './support/journey_steps';

const TABS = ['Home', 'Descuentos', 'Cupones', 'Perfil'];

// The dev server serves each module once under its path, so these are the app's own.
const APP_MODULES = { app: '/src/app/my_app.tsx', utils: '/src/providers/utils_provider.ts' };

/** Opens a notice as a screen does, with a private UtilsProvider on the app's navigator. */
async function showFlushbar(page: Page, options: { title: string; message: string }): Promise<void> {
  await page.evaluate(
    async ({ modules, options }) => {
      const { MyApp } = (await import(/* @vite-ignore */ modules.app)) as { MyApp: { navigator: unknown } };
      const { UtilsProvider } = (await import(/* @vite-ignore */ modules.utils)) as {
        UtilsProvider: new () => { showFlushbar(options: { context: { navigator: unknown }; title: string; message: string }): unknown };
      };
      new UtilsProvider().showFlushbar({ context: { navigator: MyApp.navigator }, ...options });
    },
    { modules: APP_MODULES, options },
  );
}

test('a guest tapping any tab is asked to sign in, and comes back to the main page', async ({ page }) => {
  await page.goto(process.env.APP_URL!);
  const mainPage = visible(page, '.main-page');
  await expect(mainPage).toBeVisible();
  for (const tab of TABS) {
    await mainPage.getByRole('button', { name: tab, exact: true }).click();
    await expect(visible(page, '.sign-in-page')).toBeVisible();
    await page.goBack();
    await expect(mainPage).toBeVisible();
    // the tab did not change: Home stays selected
    await expect(mainPage.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
  }
});

test('a signed-in customer is restored after a reload and told when the connection drops', async ({ page, context }) => {
  const email = freshEmail();
  try {
    const uid = await createGoogleUser(email);
    await stackBackOffice().doc(`clients/${uid}`).set(customerDocument(new Date()));
    await openSignIn(page);
    await chooseGoogleAccount(page, email);
    await expect(visible(page, '.main-page')).toBeVisible();

    await page.reload();
    const mainPage = visible(page, '.main-page');
    await expect(mainPage).toBeVisible();
    await mainPage.getByRole('button', { name: 'Perfil' }).click();
    await expect(mainPage.getByRole('button', { name: 'Perfil' })).toHaveAttribute('aria-current', 'page');
    await expect(visible(page, '.sign-in-page')).toHaveCount(0);

    await context.setOffline(true);
    const notice = page.getByRole('status').filter({ hasText: 'Sin internet' });
    await expect(notice).toBeVisible();
    await expect(notice).toContainText('Se ha perdido tu conexión a internet, inténtalo de nuevo');
    await context.setOffline(false);
    await expect(notice).toHaveCount(0);
  } finally {
    await context.setOffline(false);
    await removeCustomer({ email });
  }
});

test('a page that fails to draw shows a way back instead of blanking the app', async ({ page }) => {
  await page.goto(process.env.APP_URL!);
  const mainPage = visible(page, '.main-page');
  await expect(mainPage).toBeVisible();
  await openRoute(page, '/schedule');
  await expect(visible(page, '.schedule-screen')).toBeVisible();
  await pushFailingPage(page);

  const failure = page.getByRole('alert').filter({ hasText: 'No pudimos mostrar esta página' });
  await expect(failure).toBeVisible();
  await failure.getByRole('button', { name: 'Volver' }).click();
  await expect(failure).toHaveCount(0);
  await expect(visible(page, '.schedule-screen')).toBeVisible();
});

test('a notice opened while the logo shows is shown once the logo is gone, for its whole time', async ({ page }) => {
  const { email } = await signInNewCustomer(page);
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  try {
    // the restore waits for the session kept on the device to be checked: held, the logo stays
    let asked!: () => void;
    const checking = new Promise<void>((resolve) => (asked = resolve));
    await page.route(
      (url) => url.pathname.endsWith('/accounts:lookup'),
      async (route) => {
        asked();
        await released;
        await route.continue();
      },
    );
    // the page's timers on a clock the test moves, so the notice's seconds pass at once
    await page.clock.install();
    await page.reload();
    await checking;
    await expect(visible(page, '.splash-look')).toBeVisible();
    await showFlushbar(page, { title: 'Listo', message: 'Dirección agregada correctamente' });
    // longer under the logo than the notice's 3 seconds
    await page.clock.fastForward(3_500);
    await expect(page.getByRole('status')).toHaveCount(0);

    release();
    await expect(visible(page, '.main-page')).toBeVisible();
    const notice = page.getByRole('status').filter({ hasText: 'Dirección agregada correctamente' });
    await expect(notice).toBeVisible();
    await expect(notice).toHaveCount(0);
  } finally {
    release();
    await removeCustomer({ email });
  }
});
