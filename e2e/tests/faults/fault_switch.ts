import type { Page } from '@playwright/test';

import { FaultProxy, isTarget, type Mode, type Target } from './fault_proxy';

/**
 * Puts the fault proxy between one page and the service: the page's calls to the service go to
 * the proxy instead (the app's service host is fixed in the build, so the browser is steered
 * rather than rebuilt). Offline and refused connections are raised by the browser itself, since
 * they happen before any socket exists.
 */
export class FaultSwitch {
  private armed: { target: Target; mode: Mode } | undefined;
  private browserHits = 0;

  private constructor(
    private readonly proxy: FaultProxy,
    private readonly proxyUrl: string,
  ) {}

  static async between(page: Page, serviceUrl: string): Promise<FaultSwitch> {
    const proxy = new FaultProxy(serviceUrl);
    const fault = new FaultSwitch(proxy, await proxy.start());
    const service = new URL(serviceUrl).origin;
    await page.route(
      (url) =>
        url.origin === service && (url.pathname.startsWith('/api/') || url.pathname.startsWith('/coinpayments/')),
      async (route) => {
        const request = route.request();
        const url = new URL(request.url());
        const armed = fault.armed;
        const dropped = armed && (armed.mode === 'offline' || armed.mode === 'refused');
        if (
          dropped &&
          isTarget(armed.target, request.method(), url.pathname, request.postDataBuffer()?.toString('latin1') ?? '')
        ) {
          fault.browserHits++;
          await route.abort(armed.mode === 'offline' ? 'internetdisconnected' : 'connectionrefused');
          return;
        }
        await route.continue({ url: fault.proxyUrl + url.pathname + url.search }).catch(() => undefined);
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
