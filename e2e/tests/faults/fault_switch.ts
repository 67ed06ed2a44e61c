import type { Page } from '@playwright/test';
import { createServer } from 'node:net';

import { FaultProxy, isTarget, type Mode, type Target } from './fault_proxy';

/** A loopback port that was free a moment ago and that nothing listens on. */
function deadPort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? done(address.port) : fail(new Error('no port'))));
    });
  });
}

/**
 * Puts the fault proxy between one page and the service: the page's calls to the service go to
 * the proxy instead (the app's service host is fixed in the build, so the browser is steered
 * rather than rebuilt). A refused call is steered to a port nobody listens on; an offline one
 * is dropped by the browser itself, since no socket is ever opened.
 */
export class FaultSwitch {
  private armed: { target: Target; mode: Mode } | undefined;
  private browserHits = 0;

  private constructor(
    private readonly proxy: FaultProxy,
    private readonly proxyUrl: string,
    private readonly refusingUrl: string,
  ) {}

  static async between(page: Page, serviceUrl: string): Promise<FaultSwitch> {
    const proxy = new FaultProxy(serviceUrl);
    const fault = new FaultSwitch(proxy, await proxy.start(), `http://127.0.0.1:${await deadPort()}`);
    const service = new URL(serviceUrl).origin;
    await page.route(
      (url) =>
        url.origin === service && (url.pathname.startsWith('/api/') || url.pathname.startsWith('/coinpayments/')),
      async (route) => {
        const request = route.request();
        const url = new URL(request.url());
        const armed = fault.armed;
        const beforeProxy = armed && (armed.mode === 'offline' || armed.mode === 'refused');
        let to = fault.proxyUrl;
        if (
          beforeProxy &&
          isTarget(armed.target, request.method(), url.pathname, request.postDataBuffer()?.toString('latin1') ?? '')
        ) {
          fault.browserHits++;
          if (armed.mode === 'offline') {
            await route.abort('internetdisconnected');
            return;
          }
          to = fault.refusingUrl;
        }
        await route.continue({ url: to + url.pathname + url.search }).catch(() => undefined);
      },
    );
    return fault;
  }

  arm(target: Target, mode: Mode): void {
    this.armed = { target, mode };
    this.browserHits = 0;
    this.proxy.arm(target, mode);
  }

  clear(): void {
    this.armed = undefined;
    this.proxy.clear();
  }

  /** How many times the armed call was made since it was armed. */
  hits(): number {
    return this.browserHits + this.proxy.hits;
  }

  stop(): Promise<void> {
    return this.proxy.stop();
  }
}
