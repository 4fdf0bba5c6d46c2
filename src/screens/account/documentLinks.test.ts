/*
 * Runs linkTarget over a table of links, all read from one document's address, and compares the
 * target or the null it gives.
 */
import { linkTarget } from './documentLinks';

/**
 * 'TOS.md' resolves beside this document and '/other/Rules.MD' from the host's root, while
 * '#changes' resolves to this same path and so leads nowhere.
 */
const DOCUMENT = 'https://docs.example.com/brevilo/privacy_policy.md';

test.each([
  ['TOS.md', { kind: 'document', url: 'https://docs.example.com/brevilo/TOS.md' }],
  ['./TOS.md#changes', { kind: 'document', url: 'https://docs.example.com/brevilo/TOS.md' }],
  ['/other/Rules.MD', { kind: 'document', url: 'https://docs.example.com/other/Rules.MD' }],
  ['https://example.com/page', { kind: 'outside', url: 'https://example.com/page' }],
  ['mailto:help@example.com', { kind: 'outside', url: 'mailto:help@example.com' }],
  // The opener refuses these in turn.
  ['javascript:alert(1)', { kind: 'outside', url: 'javascript:alert(1)' }],
  ['//elsewhere.example.com/TOS.md', null],
  ['logo.png', null],
  ['#changes', null],
  ['privacy_policy.md', null],
  ['', null],
])('a link to %j leads to %j', (href, target) => {
  expect(linkTarget(href, DOCUMENT)).toEqual(target);
});
