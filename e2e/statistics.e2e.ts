// Visit statistics in Chromium: the consent card in both languages, nothing sent before "Allow statistics", and
// afterwards a search event without the search words or the signed-in person's token; the choice outlives a
// reload. The probe page reports a search as the directory does.
import { test, expect } from './fixtures';
import { expectAccessible } from './pages/screen_check';

interface ReceivedEvent {
  readonly body: Record<string, unknown>;
  readonly bearer: boolean;
}

test('the consent card asks first, and a search after "Allow statistics" carries neither its words nor a token', async ({
  page,
  request,
}, testInfo) => {
  const received = async () =>
    ((await (await request.get('/__test__/analytics-events')).json()) as { items: ReceivedEvent[] }).items;
  await page.goto('/harness.html?page=statistics');
  const card = page.locator('[data-statistics-choice="open"]');
  await expect(card.getByText('Help us improve ORVA')).toBeVisible();
  await expect(
    card.getByText(
      'Allow optional visit statistics? We use a random app ID. Search words and contact details are not collected.',
    ),
  ).toBeVisible();
  await expectAccessible(page, 'statistics', { again: true });
  await page
    .getByRole('radio', { name: 'മലയാളം' })
    .or(page.getByRole('button', { name: 'മലയാളം' }))
    .click();
  await expect(card.getByText('ORVA മെച്ചപ്പെടുത്താൻ സഹായിക്കുക')).toBeVisible();
  await expect(card.getByRole('button', { name: 'കണക്ക് അനുവദിക്കുക' })).toBeVisible();
  await expect(card.getByRole('button', { name: 'അവശ്യമായത് മാത്രം' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('statistics-card-ml.png'), animations: 'disabled' });
  await page
    .getByRole('radio', { name: 'English' })
    .or(page.getByRole('button', { name: 'English' }))
    .click();

  await page.getByLabel('Search').fill('wedding photographer kozhikode');
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(page.getByTestId('searches')).toHaveText('1');
  expect(await received()).toEqual([]);

  await card.getByRole('button', { name: 'Allow statistics' }).click();
  await expect(page.getByRole('button', { name: 'Statistics settings' })).toBeVisible();
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await expect.poll(async () => (await received()).length).toBe(1);
  const [event] = await received();
  expect(event!.bearer).toBe(false);
  expect(event!.body).toMatchObject({
    type: 'search_performed',
    statisticsConsent: true,
    profileSlugs: ['malabar-frames-studio'],
    resultCount: 1,
    metadata: { hasQuery: true, client: 'mobile' },
  });
  expect(JSON.stringify(event!.body)).not.toMatch(/wedding|kozhikode|photographer/i);
  expect(event!.body.visitorId).toMatch(
    /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
  );

  // The choice is kept on the phone: after a reload the card stays folded and events keep their visitor.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Statistics settings' })).toBeVisible();
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await expect.poll(async () => (await received()).length).toBe(2);
  expect((await received())[1]!.body.visitorId).toBe(event!.body.visitorId);
});
