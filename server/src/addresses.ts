import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';

import type { MediaUrl } from './content/records';
import { contentSecurityPolicy } from './headers';

/** The origin a listening server is reached at, as media addresses name it. */
function listeningOrigin(app: FastifyInstance): string {
  const address = app.server.address() as AddressInfo | null;
  if (!address) return 'http://localhost';
  const host =
    address.address === '0.0.0.0' || address.address === '::'
      ? 'localhost'
      : address.family === 'IPv6'
        ? `[${address.address}]`
        : address.address;
  return `http://${host}:${address.port}`;
}

/**
 * Where records send the app for media, and the page's policy that lets it load them: under
 * `publicUrl`, else under the address the service listens on, known once it listens. Media
 * addresses never follow the request's Host.
 */
export function addressesOf(app: FastifyInstance, publicUrl: string | undefined) {
  let mediaBase = publicUrl;
  let pagePolicy: string | undefined;
  const base = () => (mediaBase ??= listeningOrigin(app));
  const media: MediaUrl = (path) => `${base()}/media/${path}`;
  // The page may be opened at another name of this host (localhost, 127.0.0.1) than media use.
  const policy = () => (pagePolicy ??= contentSecurityPolicy(new URL(base()).origin));
  return { media, policy };
}
