/*
 * Checks the address `resolveApiUrl` picks and the settings it refuses in a production build. A
 * configured address goes before the page's origin, and the development default comes last.
 */
import { resolveApiUrl } from './settings';

describe('the service address', () => {
  // The first row also shows the trailing slash being cut: `/api/` becomes `/api`.
  test.each([
    // [configured, page origin, development build, address]
    ['https://api.example.test/api/', undefined, false, 'https://api.example.test/api'],
    [undefined, 'https://app.example.test', false, 'https://app.example.test/api'],
    [undefined, 'http://localhost:8080', false, 'http://localhost:8080/api'],
    [undefined, 'http://127.0.0.1:8090', false, 'http://127.0.0.1:8090/api'],
    [undefined, undefined, true, 'http://10.0.2.2:8080/api'],
    ['http://192.168.1.20:8080/api', undefined, true, 'http://192.168.1.20:8080/api'],
  ])('%s on %s (development: %s) is %s', (configured, origin, isDev, address) => {
    expect(resolveApiUrl(configured, origin, isDev)).toBe(address);
  });

  // The look-alike fails because a port, a slash or the end must follow `localhost`, not
  // `.example`.
  test.each([
    ['no address in a production build', undefined, undefined, /not set/],
    ['plain HTTP to another machine', 'http://api.example.test/api', undefined, /HTTPS/],
    ['plain HTTP to a look-alike host', 'http://localhost.example.test/api', undefined, /HTTPS/],
  ])('%s is refused', (_case, configured, origin, message) => {
    expect(() => resolveApiUrl(configured, origin, false)).toThrow(message);
  });
});
