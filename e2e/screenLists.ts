/**
 * The screens of the flows that go through every screen: each screen by its route's name (the
 * tabs by their tab routes), with the test that visits it, or with why the flow leaves it out.
 * `src/test/flowScreens.test.ts` holds each list to the route table and to its flow's tests, so
 * that a new route is visited by each of these flows, or left out on purpose.
 */
export type ScreenList<Visit = string> = {
  /** The flow, in e2e/. */
  flow: string;
  visits: Record<string, Visit>;
  leavesOut?: Record<string, string>;
};

const SIGNED_OUT = 'signed out, Welcome, Log In and Forgot Password are named and titled';
const SIGNED_IN =
  'each screen of the tabs is named and titled, and each tab links to its own address';

/** What a screen reader hears of each screen, and the page's title. */
export const NAMES: ScreenList = {
  flow: 'names.spec.ts',
  visits: {
    Welcome: SIGNED_OUT,
    LogIn: SIGNED_OUT,
    ForgotPassword: SIGNED_OUT,
    MainTab: SIGNED_IN,
    DiscoveryTab: SIGNED_IN,
    Course: SIGNED_IN,
    ProfileTab: SIGNED_IN,
    Markdown: SIGNED_IN,
    DailyReminder: SIGNED_IN,
    DeleteAccount: SIGNED_IN,
    BookTab: SIGNED_IN,
    Document: SIGNED_IN,
    Player: SIGNED_IN,
  },
};

const CONTRAST_CHECK =
  'asked for more contrast, the screens use the darker variants and axe finds no failure';

/** The darker palette on every screen, with axe's contrast check. */
export const CONTRAST: ScreenList = {
  flow: 'contrast.spec.ts',
  visits: {
    Welcome: CONTRAST_CHECK,
    LogIn: CONTRAST_CHECK,
    ForgotPassword: CONTRAST_CHECK,
    MainTab: CONTRAST_CHECK,
    DiscoveryTab: CONTRAST_CHECK,
    Course: CONTRAST_CHECK,
    BookTab: CONTRAST_CHECK,
    Document: CONTRAST_CHECK,
    ProfileTab: CONTRAST_CHECK,
    Markdown: CONTRAST_CHECK,
    DailyReminder: CONTRAST_CHECK,
    DeleteAccount: CONTRAST_CHECK,
    Player: CONTRAST_CHECK,
  },
};

const SCALED_OUT = 'signed out at twice the text size: Welcome, Log In and Forgot Password';
const SCALED_IN = 'signed in at twice the text size: the tabs, a course day and the preparation';
const SCALED_PROFILE = 'signed in at twice the text size: the screens Profile opens';

/** Every screen at twice the text size, with no text cut short. */
export const TEXT_SIZE: ScreenList = {
  flow: 'textScale.spec.ts',
  visits: {
    Welcome: SCALED_OUT,
    LogIn: SCALED_OUT,
    ForgotPassword: SCALED_OUT,
    MainTab: SCALED_IN,
    BookTab: SCALED_IN,
    DiscoveryTab: SCALED_IN,
    Course: SCALED_IN,
    Player: SCALED_IN,
    ProfileTab: SCALED_IN,
    Markdown: SCALED_PROFILE,
    DailyReminder: SCALED_PROFILE,
    DeleteAccount: SCALED_PROFILE,
    Document: SCALED_IN,
  },
};

/** A screen's web address, and the test ID of what opening it anew shows. */
export type Address = { address: string; shows: string };

/**
 * Each screen's address opened anew, in a signed-in session (`SIGNED_IN_ADDRESSES`) or signed
 * out: the screen itself, or the tab it is opened from where its parameters cannot come from an
 * address.
 */
export const ADDRESSES: ScreenList<Address> & { signedOut: readonly string[] } = {
  flow: 'history.spec.ts',
  visits: {
    MainTab: { address: '/', shows: 'main-list' },
    DiscoveryTab: { address: '/discover', shows: 'challenges-2' },
    ProfileTab: { address: '/profile', shows: 'profile-menu' },
    BookTab: { address: '/book', shows: 'book-chapters' },
    Course: { address: '/course/2?days=10&area=Jawline', shows: 'course-day' },
    Player: { address: '/training', shows: 'main-list' },
    Markdown: { address: '/profile/document', shows: 'profile-menu' },
    Document: { address: '/book/chapter', shows: 'book-chapters' },
    DailyReminder: { address: '/profile/daily-reminder', shows: 'daily-reminder' },
    DeleteAccount: { address: '/profile/delete-account', shows: 'delete-account' },
    Welcome: { address: '/welcome', shows: 'welcome-log-in' },
    LogIn: { address: '/log-in', shows: 'login-forgot' },
    // The e-mail address it opens with stays out of the address: it opens with an empty field.
    ForgotPassword: { address: '/forgot-password', shows: 'recovery-email' },
  },
  signedOut: ['Welcome', 'LogIn', 'ForgotPassword'],
};

/** The lists the flows visit, for the test that holds them to the route table. */
export const FLOW_LISTS: readonly ScreenList<unknown>[] = [NAMES, CONTRAST, TEXT_SIZE, ADDRESSES];
