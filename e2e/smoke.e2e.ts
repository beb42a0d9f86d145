/*
 * Loads the page once and checks its root element, its title and an empty error list.
 */
import { expect, it } from 'vitest';
import { open } from './harness';

it('serves the page with its root element and no console error', async () => {
  const { page, errors } = await open('');
  await page.waitForSelector('#app');
  expect(await page.title()).toBe('Orvane');
  expect(errors).toEqual([]);
});
