import { format } from 'util';

/**
 * A test fails when it writes to console.error or console.warn without declaring it. React and
 * React Native write their warnings (an update outside act, a missing key, nested lists) through
 * both, and the app's own warnings say it left out something it could not use: output either way
 * that a test has to expect knowingly. console.log and console.info pass: they report, not warn.
 *
 * A test declares what it expects with `allowConsole`. A test that replaces the method itself
 * (`jest.spyOn(console, 'warn').mockImplementation(…)`) would take it out of the check, so it
 * fails too: at its end the check writes a line of its own through each method and fails the test
 * where that line does not arrive. A spy that only watches passes the line on, and passes.
 */

type Method = 'error' | 'warn';

const METHODS: readonly Method[] = ['error', 'warn'];

/** Jest's own methods, which print beside the test's report. */
const print = { error: console.error, warn: console.warn };

type Allowance = { method: Method; expected: string | RegExp; calls: jest.Mock };

/** The line the check writes through each method at the end of a test, to see that it arrives. */
const PROBE = Symbol('console check');
let probed = false;

let allowed: Allowance[] = [];
let written: string[] = [];
let outsideTests: string[] = [];

function matches(text: string, expected: string | RegExp) {
  return typeof expected === 'string' ? text.includes(expected) : expected.test(text);
}

function write(method: Method, parts: unknown[]) {
  if (parts[0] === PROBE) {
    probed = true;
    return;
  }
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

/** The methods whose writing no longer reaches the check: the test put something else there. */
export function replacedMethods(): Method[] {
  return METHODS.filter((method) => {
    probed = false;
    console[method](PROBE);
    return !probed;
  });
}

function failIfReplaced(methods: Method[]) {
  if (methods.length === 0) return;
  const names = methods.map((method) => `console.${method}`).join(' and ');
  throw new Error(
    `The test replaced ${names}, which hides what is written there: declare the lines it expects with allowConsole (src/test/console.ts) instead.`,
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
    const replaced = replacedMethods();
    const lines = written;
    written = [];
    failIfWritten(lines, 'The test');
    failIfReplaced(replaced);
  });
  afterAll(() => {
    const lines = [...outsideTests, ...written];
    outsideTests = [];
    written = [];
    failIfWritten(lines, 'The file, outside its tests,');
  });
}
