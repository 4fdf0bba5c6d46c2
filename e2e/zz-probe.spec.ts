/*
 * Types an address into the login form key by key, then prints the field's value and the focused
 * element.
 */
import { expect, test } from '@playwright/test';
test('probe', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('welcome-log-in').click();
  const email = page.getByTestId('login-email');
  await email.click();
  await page.keyboard.type('abc@x.y');
  console.log('value', await email.inputValue(), await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 80)));
});
