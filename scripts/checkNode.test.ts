/*
 * Runs the check in a child Node process, because it ends its process on failure, and compares
 * exit status and stderr for versions around the minimum.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

/** Runs the check as if this Node were `version`. */
function checkAs(version: string) {
  const pretend = `Object.defineProperty(process, 'versions', { value: { ...process.versions, node: '${version}' } });`;
  return spawnSync(
    process.execPath,
    ['-e', `${pretend} require(${JSON.stringify(join(__dirname, 'check-node.cjs'))});`],
    {
      encoding: 'utf8',
    },
  );
}

// The first part that differs decides: 24.10.9 fails on 10 < 11 despite its 9, and 25.0.0 passes
// on its major.
test.each([
  ['20.20.2', 1],
  ['24.10.9', 1],
  ['23.99.0', 1],
  ['24.11.0', 0],
  ['24.24.0', 0],
  ['25.0.0', 0],
])('Node %s: the check ends with %s', (version, status) => {
  const result = checkAs(version);
  expect(result.status).toBe(status);
  if (status === 1) {
    expect(result.stderr).toContain(
      `Brevilo needs Node 24.11.0 or newer; this is Node ${version}.`,
    );
    expect(result.stderr).toContain('nvm install 24');
  } else {
    expect(result.stderr).toBe('');
  }
});
