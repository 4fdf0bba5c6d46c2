import type { AddressInfo } from 'node:net';

import { type AppOptions, buildApp, type DemoAccount } from './app';

export interface StartOptions extends AppOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
}

export interface RunningServer {
  /** e.g. http://127.0.0.1:8080, without a trailing slash. */
  url: string;
  demo: DemoAccount;
  close(): Promise<void>;
}

/** Builds the service and listens; used by demo.ts, the e2e set-up and client tests. */
export async function startServer(options: StartOptions): Promise<RunningServer> {
  const { port = 0, host = '127.0.0.1', ...appOptions } = options;
  const app = await buildApp(appOptions);
  try {
    await app.listen({ port, host });
  } catch (error) {
    await app.close();
    throw error;
  }
  const address = app.server.address() as AddressInfo;
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return {
    url: `http://${shownHost === '0.0.0.0' || shownHost === '[::]' ? 'localhost' : shownHost}:${address.port}`,
    demo: { ...app.demoAccount },
    close: () => app.close(),
  };
}
