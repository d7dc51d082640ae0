import { expect, test, type Page } from './support/test';
import { GeoPoint, Timestamp } from 'firebase-admin/firestore';
import { customerDocument } from '../../local/seed/customer';
import { createGoogleUser } from './support/auth_emulator';
import { stackBackOffice } from './support/back_office';
import { chooseGoogleAccount, freshEmail, openSignIn, removeCustomer, visible } from './support/journey_steps';

// Late on Sunday in Bogotá; on this phone, set to Tokyo, it is already Monday afternoon. Without
// motion the banners stay where a swipe leaves them.
test.use({ timezoneId: 'Asia/Tokyo', reducedMotion: 'reduce' });
const SUNDAY_NIGHT_IN_BOGOTA = '2026-03-08T23:30:00-05:00';

// A few blocks from the Teusaquillo branch, which closes on Sundays.
const NEAR_TEUSAQUILLO = new GeoPoint(4.6312, -74.0745);

async function setServerTime(time: string | null): Promise<void> {
  const reply = await fetch(`${process.env.STANDIN_URL}/__standin/clock`, { method: 'POST', body: JSON.stringify({ time }) });
  expect(reply.ok).toBe(true);
}

/** Every address the page asked for outside this machine. */
function requestsLeavingTheMachine(page: Page): string[] {
  const outside: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.protocol.startsWith('http') && !['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname)) outside.push(request.url());
  });
  return outside;
}

type Box = { x: number; width: number };
const inside = (inner: Box, outer: Box) => inner.x >= outer.x - 1 && inner.x + inner.width <= outer.x + outer.width + 1;

/** Brings the opening-hours banner of the home's carousel into view and taps it. */
async function openSchedule(page: Page): Promise<void> {
  const banners = visible(page, '.main-page').getByRole('region', { name: 'Banners' });
  const banner = banners.getByRole('button', { name: 'Conoce nuestros horarios' });
  await banners.scrollIntoViewIfNeeded();
  const area = (await banners.boundingBox())!;
  if (!inside((await banner.boundingBox())!, area)) {
    // it is the next page: a swipe to the left
    await page.mouse.move(area.x + area.width * 0.8, area.y + area.height / 2);
    await page.mouse.down();
    await page.mouse.move(area.x + area.width * 0.2, area.y + area.height / 2, { steps: 10 });
    await page.mouse.up();
  }
  await expect.poll(async () => inside((await banner.boundingBox())!, area)).toBe(true);
  await banner.click();
  await expect(page.getByText('Horarios de apertura')).toBeVisible();
}

test('late on Sunday in Bogotá a customer of a branch closed on Sundays finds it closed, on a phone in another zone, with the branch on the map', async ({ page }) => {
  const email = freshEmail();
  const outside = requestsLeavingTheMachine(page);
  try {
    await setServerTime(SUNDAY_NIGHT_IN_BOGOTA);
    const uid = await createGoogleUser(email);
    const customer = customerDocument(new Date());
    customer.profile_info.locations[0].position = NEAR_TEUSAQUILLO;
    // no start-up message over the screens
    customer.account_info.last_message = Timestamp.now();
    await stackBackOffice().doc(`clients/${uid}`).set(customer);
    await openSignIn(page);
    await chooseGoogleAccount(page, email);

    // the screen sets itself up from the branch serving when it opens; its name line follows the choice
    await openSchedule(page);
    await expect(page.getByText('Sede actual: Velmora Teusaquillo')).toBeVisible();
    await page.getByRole('button', { name: 'Atrás' }).click();
    await openSchedule(page);

    await expect(page.getByText('Sede actual: Velmora Teusaquillo')).toBeVisible();
    await expect(page.getByText('Estado: Cerrado')).toBeVisible();
    await expect(page.getByRole('list', { name: 'Disponibilidad' }).getByRole('listitem')).toHaveText([
      /^Lunes\s*9:00 AM - 9:00 PM$/,
      /^Martes\s*9:00 AM - 9:00 PM$/,
      /^Miércoles\s*9:00 AM - 9:00 PM$/,
      /^Jueves\s*9:00 AM - 9:00 PM$/,
      /^Viernes\s*9:00 AM - 11:00 PM$/,
      /^Sábado\s*9:00 AM - 11:00 PM$/,
      /^Domingo\s*9:00 AM - 9:00 AM$/,
    ]);

    const map = page.getByRole('region', { name: 'Mapa' });
    await expect(map.getByRole('img', { name: 'Velmora Teusaquillo' })).toBeVisible();
    // the stand-in's tiles, drawn
    const tiles = map.locator(`img[src^="${process.env.STANDIN_URL}/tiles/"]`);
    await expect
      .poll(() => tiles.evaluateAll((images) => images.filter((image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth === 256).length))
      .toBeGreaterThan(0);
    expect(outside).toEqual([]);
  } finally {
    await setServerTime(null);
    await removeCustomer({ email });
  }
});
