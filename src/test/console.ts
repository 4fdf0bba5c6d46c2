import { format } from 'util';

/**
 * A test fails when it writes to console.error or console.warn without declaring it. React and
 * React Native write their warnings (an update outside act, a missing key, nested lists) through
 * both, and the app's own warnings say it left out something it could not use: output either way
 * that a test has to expect knowingly. console.log and console.info pass: they report, not warn.
 *
 * A test declares what it expects with `allowConsole`, or by replacing the method itself
 * (`jest.spyOn(console, 'warn')`), which takes the method out of the check until it is restored.
 */

type Method = 'error' | 'warn';

const METHODS: readonly Method[] = ['error', 'warn'];

/** Jest's own methods, which print beside the test's report. */
const print = { error: console.error, warn: console.warn };

type Allowance = { method: Method; expected: string | RegExp; calls: jest.Mock };

let allowed: Allowance[] = [];
let written: string[] = [];
let outsideTests: string[] = [];

function matches(text: string, expected: string | RegExp) {
  return typeof expected === 'string' ? text.includes(expected) : expected.test(text);
}

function write(method: Method, parts: unknown[]) {
  const text = format(...parts);
  const allowance = allowed.find((a) => a.method === method && matches(text, a.expected));
  if (allowance) {
    allowance.calls(...parts);
    return;
  }
  written.push(`console.${method}: ${text.split('\n')[0]}`);
  print[method].apply(console, parts);
}

/**
 * Lets the current test write `expected` (a part of the text, or a pattern) through
 * `console[method]` without failing, and without printing it; anything else it writes still fails.
 * The returned mock has each such call, for the test to check.
 */
export function allowConsole(method: Method, expected: string | RegExp): jest.Mock {
  const calls = jest.fn();
  allowed.push({ method, expected, calls });
  return calls;
}

function failIfWritten(lines: string[], where: string) {
  if (lines.length === 0) return;
  const summary = [...new Set(lines)].join('\n  ');
  throw new Error(
    `${where} wrote to the console without declaring it (allowConsole in src/test/console.ts):\n  ${summary}`,
  );
}

function setActEnvironment(on: boolean) {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = on;
}

/** Puts the recording methods in place, over any a test left replaced. */
function record() {
  for (const method of METHODS) {
    console[method] = (...parts: unknown[]) => write(method, parts);
  }
}

/** Installs the check for every test of the file; called once from the jest setup. */
export function guardConsole() {
  record();
  beforeEach(() => {
    outsideTests.push(...written);
    written = [];
    record();
    setActEnvironment(true);
  });
  afterEach(() => {
    allowed = [];
    // The test's steps are over. Until its tree is taken down (the testing library first lets a
    // turn of the event loop pass), a timer falling due there, such as a list's next batch, is no
    // update a step of the test missed, so React is told not to look for act.
    setActEnvironment(false);
    const lines = written;
    written = [];
    failIfWritten(lines, 'The test');
  });
  afterAll(() => {
    const lines = [...outsideTests, ...written];
    outsideTests = [];
    written = [];
    failIfWritten(lines, 'The file, outside its tests,');
  });
}
