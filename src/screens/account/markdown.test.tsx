import { fireEvent, screen, within } from '@testing-library/react-native';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Linking } from 'react-native';

import { renderApp, renderScreens } from '@/test/render';
import { signInFreshAccount, startTestService, type TestService } from '@/test/service';

import { MarkdownScreen } from './MarkdownScreen';

const LINKS_DOCUMENT = [
  '# Links',
  '',
  '[web](https://example.com/page) [mail](mailto:help@example.com)',
  '[phone](tel:+100) [app](intent://scan/#Intent;end) [relative](/brevilo/logo.png)',
  '[script](javascript:alert(1)) [shout](JAVASCRIPT:alert(1)) [spaced]( javascript:alert(1))',
  '',
  'See the [Terms](TOS.md).',
].join('\n');

/** The document the links document's relative link names, beside it on its host. */
const TERMS_DOCUMENT = '# **Terms**\n\nThe terms of the links host.';

const ANSWER_DELAY_MS = 150;

let service: TestService;
let local: Server;
let localUrl: string;

beforeAll(async () => {
  // The demo service answers 500 for the terms, as a broken document host would, and every
  // answer takes a moment, so the spinner can be seen.
  service = await startTestService({
    BREVILO_FAIL: '^/brevilo/TOS\\.md$',
    BREVILO_DELAY_MS: String(ANSWER_DELAY_MS),
  });
  // A second host for what the demo service never sends: odd links and a dropped connection.
  local = createServer((request, response) => {
    if (request.url === '/drop') {
      setTimeout(() => request.socket.destroy(), ANSWER_DELAY_MS);
      return;
    }
    response
      .writeHead(200, { 'content-type': 'text/markdown' })
      .end(request.url === '/docs/TOS.md' ? TERMS_DOCUMENT : LINKS_DOCUMENT);
  });
  await new Promise<void>((listening) => local.listen(0, '127.0.0.1', listening));
  localUrl = `http://127.0.0.1:${(local.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await new Promise((closed) => local.close(closed));
  await service.close();
});
beforeEach(() => jest.mocked(Linking.openURL).mockClear());

/** The Markdown route on its own, opened with `url`. */
function renderDocument(url: string) {
  return renderScreens({
    Markdown: { component: MarkdownScreen, initialParams: { url }, options: { title: '' } },
  });
}

/** The title of the header on top of the stack (the native header takes it as a prop). */
function topHeaderTitle(): unknown {
  const headers = screen.UNSAFE_root.findAll(
    (node) => node.type === ('RNSScreenStackHeaderConfig' as never),
  );
  return headers.at(-1)?.props.title;
}

test('the privacy policy opens from the profile, titled by its bold heading', async () => {
  // The tabs read the programme, and a token the service does not know would end the session.
  renderApp({ user: (await signInFreshAccount(service)).user });
  fireEvent.press(await screen.findByTestId('tab-profile'));
  fireEvent.press(await screen.findByTestId('profile-menu-PRIVACY_POLICY'));
  expect(await screen.findByText('Loading...')).toBeTruthy();

  const body = await screen.findByTestId('document-body');
  // Its headings are read as headings of their level, under the title's.
  expect(within(body).getByRole('heading', { name: 'What we keep' })).toHaveProp('aria-level', 2);
  expect(within(body).getByRole('heading', { name: 'Changes' })).toBeTruthy();
  // The bold first heading went to the header and is not repeated in the body.
  expect(within(body).queryByText('Privacy policy')).toBeNull();
  expect(within(body).queryByText(/# \*\*/)).toBeNull();
  expect(topHeaderTitle()).toBe('Privacy policy');

  const link = within(body).getByRole('link', { name: 'the European Data Protection Board' });
  fireEvent.press(link);
  expect(Linking.openURL).toHaveBeenCalledWith('https://www.edpb.europa.eu/');
});

test.each([
  ['a 404 answer', () => `${service.url}/brevilo/missing.md`, 'Not found'],
  ['a 500 answer', () => `${service.url}/brevilo/TOS.md`, 'Failure switched on'],
  ['a dropped connection', () => `${localUrl}/drop`, undefined],
])('%s is a failed load: nothing under the header', async (_, url, errorBody) => {
  renderDocument(url());
  expect(await screen.findByText('Loading...')).toBeTruthy();
  expect(await screen.findByTestId('document-empty')).toBeTruthy();
  expect(screen.queryByText('Loading...')).toBeNull();
  expect(screen.queryByTestId('document-body')).toBeNull();
  expect(topHeaderTitle()).toBe('');
  if (errorBody) expect(screen.queryByText(new RegExp(errorBody))).toBeNull();
});

test('only web and mail links open; a plain first heading stays in the body', async () => {
  renderDocument(`${localUrl}/links.md`);
  const body = await screen.findByTestId('document-body');
  expect(within(body).getByText('Links')).toBeTruthy();
  expect(topHeaderTitle()).toBe('');

  for (const text of [/web/, /mail/, /phone/, /app/, /relative/, /script/, /shout/, /spaced/]) {
    fireEvent.press(within(body).getByText(text));
  }
  expect(jest.mocked(Linking.openURL).mock.calls).toEqual([
    ['https://example.com/page'],
    ['mailto:help@example.com'],
  ]);
});

test('a relative link to another document opens it in the app; any other is plain text', async () => {
  renderDocument(`${localUrl}/docs/links.md`);
  const body = await screen.findByTestId('document-body');
  expect(within(body).queryByRole('link', { name: 'relative' })).toBeNull();
  expect(within(body).getByText('relative')).toBeTruthy();

  fireEvent.press(within(body).getByRole('link', { name: 'Terms' }));
  expect(await screen.findByText('The terms of the links host.')).toBeTruthy();
  expect(topHeaderTitle()).toBe('Terms');
  expect(Linking.openURL).not.toHaveBeenCalled();
});
