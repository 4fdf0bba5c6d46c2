// Stops an npm script at once, with what to do, when Node is older than package.json asks for.
// Plain CommonJS with no imports, so that any Node runs it.
const { engines } = require('../package.json');

const wanted = /^>=\s*(\d+)\.(\d+)\.(\d+)$/.exec(engines.node);
const have = process.versions.node.split('.').map(Number);
const need = wanted.slice(1).map(Number);
const older = need.findIndex((part, at) => have[at] !== part);
if (older >= 0 && have[older] < need[older]) {
  console.error(
    [
      `Brevilo needs Node ${engines.node.replace('>=', '')} or newer; this is Node ${process.versions.node}.`,
      `Install Node ${need[0]} (for example "nvm install ${need[0]}", or from https://nodejs.org),`,
      'or run .ci/run, which fetches it when the machine has an older one.',
    ].join('\n'),
  );
  process.exit(1);
}
