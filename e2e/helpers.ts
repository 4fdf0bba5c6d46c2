import { expect, type APIRequestContext, type Page } from '@playwright/test';

export const demo = {
  email: () => process.env.BREVILO_E2E_EMAIL ?? '',
  code: () => process.env.BREVILO_E2E_CODE ?? '',
};

/** Signs the demo account in over the API and returns the session answer. */
export async function signInOverApi(
  request: APIRequestContext,
  email = demo.email(),
  code = demo.code(),
): Promise<Record<string, unknown>> {
  const answer = await request.post('/api/v1/sign_in_email/', {
    multipart: { email, password: code },
  });
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as Record<string, unknown>;
}

/** Opens the app as a returning user: the session is already in the device's store. */
export async function openSignedIn(page: Page, session: Record<string, unknown>) {
  await page.addInitScript((value) => {
    window.localStorage.setItem('secure:user', value);
  }, JSON.stringify(session));
  await page.goto('/');
}

export async function screenshot(page: Page, name: string) {
  await page.screenshot({ path: `e2e/artifacts/${name}.png` });
}
