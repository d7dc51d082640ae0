import { expect, test } from './support/test';
import { stackBackOffice } from './support/back_office';

test('the platform switch locks the app and releases it', async ({ page }) => {
  const publicDoc = stackBackOffice().doc('public/public');
  const original = (await publicDoc.get()).data() ?? {};
  try {
    await page.goto(process.env.APP_URL!);
    await expect(page.locator('.main-page')).toBeAttached();

    // a browser is not android, so it follows the "ios" switch
    await publicDoc.set(
      { disabled: { ios: true, title: 'Velmora no está disponible', message: 'Estamos haciendo ajustes, vuelve pronto' } },
      { merge: true },
    );
    const lock = page.getByRole('alertdialog', { name: 'Velmora no está disponible' });
    await expect(lock).toBeVisible();
    await expect(lock.getByText('Estamos haciendo ajustes, vuelve pronto')).toBeVisible();

    await page.goBack().catch(() => undefined);
    await expect(lock).toBeVisible();

    await publicDoc.set({ disabled: { ios: false } }, { merge: true });
    await expect(lock).toHaveCount(0);
  } finally {
    await publicDoc.set(original);
  }
});
