/*
 * Drives sign-in and access-code recovery through the rendered app, against a test service started
 * once for these tests. The helpers build on each other: the log-in form is opened first, then
 * filled in, or left for the recovery form. Spies on the API let calls through to the service
 * unless a test replaces the implementation. Device storage is emptied before each test because
 * the recovery waits are kept there, and a wait left by one test would hold back a request for the
 * same address in the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { api } from '@/api/endpoints';
import { secureStoreData } from '@/platform/__mocks__/secureStore';
import { renderApp } from '@/test/render';
import { startTestService, type TestService } from '@/test/service';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
beforeEach(() => AsyncStorage.clear());

async function openLogIn() {
  renderApp();
  fireEvent.press(await screen.findByTestId('welcome-log-in'));
  await screen.findByTestId('login-email');
}

function fillLogIn(email: string, code: string) {
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-code'), code);
  fireEvent.press(screen.getByTestId('login-submit'));
}

describe('sign-in', () => {
  test('empty fields send nothing and show both messages; typing updates them', async () => {
    // The spy still calls the real login; it is here to show at the end that no request went out.
    const login = jest.spyOn(api, 'login');
    await openLogIn();
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(await screen.findByText('Email is required field')).toBeTruthy();
    expect(screen.getByText('Password is required field')).toBeTruthy();
    // After the failed submit the messages follow the typing: "demo@" is no longer empty, so the
    // "required" message gives way to the one about its form.
    fireEvent.changeText(screen.getByTestId('login-email'), 'demo@');
    expect(await screen.findByText('Invalid email address')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('login-code'), 'abc');
    expect(await screen.findByText('Password must be 8 characters long')).toBeTruthy();
    // Leaving for recovery empties the code without blaming the user for the empty field.
    fireEvent.press(screen.getByTestId('login-forgot'));
    fireEvent.press(await screen.findByTestId('header-back'));
    await screen.findByTestId('login-code');
    expect(screen.queryByText('Password must be 8 characters long')).toBeNull();
    expect(screen.queryByText('Password is required field')).toBeNull();
    // Just the code is emptied on the way to recovery; the address and its message stay.
    expect(screen.getByText('Invalid email address')).toBeTruthy();
    expect(login).not.toHaveBeenCalled();
    login.mockRestore();
  });

  test('on the phone a tap beside the fields closes the keyboard', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await openLogIn();
    fireEvent.press(
      screen.getByText('Please enter your e-mail and access code to access the app.'),
    );
    expect(dismiss).toHaveBeenCalled();
    dismiss.mockRestore();
  });

  test('a wrong code shows "Access denied", and the right one opens the tabs', async () => {
    // This key holds the recovery waits. An empty list is stored beforehand so that its removal
    // after sign-in can be seen.
    await AsyncStorage.setItem('userData', '[]');
    await openLogIn();
    fillLogIn(service.demo.email, 'WRONG123');
    expect(await screen.findByText('Access denied')).toBeTruthy();
    expect(screen.getByText('Invalid email or password')).toBeTruthy();

    fillLogIn(`  ${service.demo.email} `, ` ${service.demo.code} `); // sent trimmed
    expect(await screen.findByTestId('tab-main')).toBeTruthy();
    expect(JSON.parse(secureStoreData.get('user')!)).toHaveProperty('token');
    // Polled, because the removal may finish after the tabs are already on screen.
    await waitFor(async () => expect(await AsyncStorage.getItem('userData')).toBeNull());
  });

  test('a service that cannot be reached is a technical error', async () => {
    // The first login call goes through a real client to a local address where no service is
    // expected, so the screen gets the client's own connection error rather than one made up here.
    const broken = jest.spyOn(api, 'login').mockImplementationOnce(
      () =>
        import('@/api/client').then(({ createServiceClient }) =>
          createServiceClient('http://127.0.0.1:9/api').post('/v1/sign_in_email/', {
            email: 'x',
            password: 'y',
          }),
        ) as never,
    );
    await openLogIn();
    fillLogIn(service.demo.email, service.demo.code);
    expect(await screen.findByText('Technical Error')).toBeTruthy();
    expect(screen.getByText('Something Went Wrong')).toBeTruthy();
    broken.mockRestore();
  });
});

describe('access-code recovery', () => {
  // Date.now is replaced below; restoring it here works even when an assertion fails halfway.
  afterEach(() => jest.restoreAllMocks());

  async function openRecovery(email: string) {
    await openLogIn();
    fireEvent.changeText(screen.getByTestId('login-email'), email);
    // A code is typed so that a test can see it emptied on return.
    fireEvent.changeText(screen.getByTestId('login-code'), 'SOMECODE');
    fireEvent.press(screen.getByTestId('login-forgot'));
    await screen.findByTestId('recovery-email');
  }

  test('one request per address every 5 minutes', async () => {
    const forgot = jest.spyOn(api, 'forgotPassword');
    const now = jest.spyOn(Date, 'now');
    const t0 = 1_800_000_000_000;
    // claimRecovery takes its time from Date.now, so moving this value ages the stored wait
    // without touching any timer.
    now.mockReturnValue(t0);

    await openRecovery(service.demo.email);
    expect(screen.getByTestId('recovery-email').props.value).toBe(service.demo.email);
    fireEvent.press(screen.getByTestId('recovery-submit'));
    expect(await screen.findByText('Check your e-mail')).toBeTruthy();
    expect(await screen.findByText('05:00')).toBeTruthy();
    await waitFor(() => expect(forgot).toHaveBeenCalledTimes(1));
    fireEvent.press(screen.getByTestId('check-email-return'));
    // Back on the one sign-in screen, whose access code was emptied on the way out.
    await waitFor(() => expect(screen.queryByTestId('check-email')).toBeNull());
    // Returning must go back to the form already open, not put a second one on top of it.
    expect(screen.getAllByTestId('login-email')).toHaveLength(1);
    expect(screen.getByTestId('login-code').props.value).toBe('');
    // Unmounting leaves device storage alone, so the next render acts like a restart with the
    // first wait still stored.
    screen.unmount();

    // Two minutes later 300,000 - 120,000 = 180,000 ms are left, shown as 03:00, and no second
    // request is sent.
    now.mockReturnValue(t0 + 120_000);
    await openRecovery(service.demo.email);
    fireEvent.press(screen.getByTestId('recovery-submit'));
    expect(await screen.findByText('03:00')).toBeTruthy(); // what remains of the first wait
    expect(forgot).toHaveBeenCalledTimes(1);
    screen.unmount();

    // One millisecond past the end of the first wait; the call count below includes the first
    // request.
    now.mockReturnValue(t0 + 300_001);
    await openRecovery(service.demo.email);
    fireEvent.press(screen.getByTestId('recovery-submit'));
    await waitFor(() => expect(forgot).toHaveBeenCalledTimes(2));
  });

  test('an unknown address shows the stub and, beneath it, "Invalid email"', async () => {
    await openRecovery('nobody@brevilo.test');
    fireEvent.press(screen.getByTestId('recovery-submit'));
    // The confirmation and the service's refusal are awaited one after the other, as the refusal
    // needs an answer to arrive.
    expect(await screen.findByText('Check your e-mail')).toBeTruthy();
    expect(await screen.findByText("Can't find a user with this email")).toBeTruthy();
  });
});
