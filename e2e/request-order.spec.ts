// The requests a start-up sends to the platform server, in the order the stand-in server receives
// them: a first run through the slides and the agreement, and a later run with a stored token that
// leaves the splash by its skip button. What loads when may change; these requests and their order
// may not. Pictures are left out: they come from the page's image loader, in no order of the app's.
import { agreement, expect, newAppPage, server, startApp, test, throughWelcome } from './support/app';

/** Method, path and query of each request to the platform's API, oldest first. */
async function apiRequests(): Promise<string[]> {
  const all = await server.requests();
  return all
    .filter((r) => !r.path.includes('/images/'))
    .map((r) => `${r.method} ${r.path}${r.query ? `?${r.query.replace(/token=[^&]+/, 'token=«token»')}` : ''}`);
}

test.beforeEach(async () => {
  await server.reset();
});

test('a first run asks for the home list, then the adverts, and nothing more', async ({ context }) => {
  const page = await newAppPage(context);
  await throughWelcome(page);
  await agreement(page).getByRole('button', { name: '确定' }).tap();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByTestId('home-grid')).not.toHaveAttribute('data-count', '0');
  await expect.poll(() => apiRequests()).toEqual([
    'GET /api/businesses/init?position=109.514362%2C18.220534&page=1&token=',
    'GET /api/businesses/init?position=0%2C0&page=1&token=',
  ]);
});

test('a later run with a stored token asks for the adverts, the user record, then the home list', async ({ context }) => {
  // An earlier run logged in by taps and left its token stored; the later run starts afresh.
  const earlier = await startApp(context, 'loggedIn');
  await earlier.page.close();
  await server.clearRequests();
  const { page } = await startApp(context, 'accepted');
  await expect(page.getByTestId('home-grid')).not.toHaveAttribute('data-count', '0');
  await expect.poll(() => apiRequests()).toEqual([
    'GET /api/businesses/init?position=0%2C0&page=1&token=«token»',
    'GET /api/users/info?token=«token»',
    'GET /api/businesses/init?position=109.514362%2C18.220534&page=1&token=«token»',
  ]);
  // The mine tab shows the record that request loaded.
  await page.getByRole('tab', { name: '我的' }).tap();
  await expect(page.getByTestId('mine-user')).toContainText('浪里白条');
  expect((await apiRequests()).slice(3)).toEqual([]);
});
