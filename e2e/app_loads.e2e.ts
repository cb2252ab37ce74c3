import { test, expect } from './fixtures';

test('the app loads with both product names and Malayalam text', async ({ page, standin }) => {
  void standin;
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Photographer Lumora' })).toBeVisible();
  await expect(page.getByText('എന്റെ ഫോട്ടോഗ്രാഫർ')).toBeVisible();
});
