import { test as base, expect, type Locator, type Page, type Request } from '@playwright/test';

import { demo, startBackend, type Backend } from './support/backend';
import { launchWithFakeCamera } from './support/camera';
import { recordOpenedUrls } from './support/external';
import { writeQrY4m } from './support/qrY4m';

export { demo };
export type { Backend } from './support/backend';

type Fixtures = {
  /** The dev backend of this test: a freshly seeded database, its own loopback port. */
  backend: Backend;
  /**
   * Opens a page (on this test's backend) in a browser of its own whose camera
   * shows the QR code of `text`. Closed with the test.
   */
  cameraPage: (text: string) => Promise<Page>;
};

// E2E_CLOCK (an ISO instant) runs backend and browsers from that moment instead
// of the real one, to check that the journeys hold at any time of day.
const clockStart = process.env.E2E_CLOCK ? new Date(process.env.E2E_CLOCK) : null;
const realStart = Date.now();
const shiftedNow = clockStart ? () => new Date(clockStart.getTime() + (Date.now() - realStart)) : undefined;

export const test = base.extend<Fixtures>({
  // eslint-disable-next-line no-empty-pattern
  backend: async ({}, provide) => {
    const backend = await startBackend({ now: shiftedNow });
    try {
      await provide({ url: backend.url, dataDir: backend.dataDir });
    } finally {
      await backend.stop();
    }
  },

  baseURL: async ({ backend }, provide) => {
    await provide(backend.url);
  },

  // Outside addresses are recorded, never opened (see support/external.ts).
  context: async ({ context }, provide) => {
    await recordOpenedUrls(context);
    await provide(context);
  },

  page: async ({ page }, provide) => {
    if (shiftedNow) await page.clock.install({ time: shiftedNow() });
    await provide(page);
  },

  cameraPage: async (
    { playwright, launchOptions, baseURL, viewport, locale, timezoneId, serviceWorkers },
    provide,
    testInfo,
  ) => {
    const sessions: Awaited<ReturnType<typeof launchWithFakeCamera>>[] = [];
    await provide(async (text) => {
      const file = testInfo.outputPath(`camera-${sessions.length + 1}.y4m`);
      await writeQrY4m(text, file);
      const session = await launchWithFakeCamera(playwright.chromium, launchOptions, file, {
        baseURL,
        viewport,
        locale,
        timezoneId,
        serviceWorkers,
      });
      sessions.push(session);
      if (shiftedNow) await session.page.clock.install({ time: shiftedNow() });
      return session.page;
    });
    const failed = testInfo.status !== testInfo.expectedStatus;
    for (const [index, { browser, context }] of sessions.entries()) {
      // Playwright traces these contexts too and screenshots their pages on
      // failure, but does not keep the trace of a browser it did not launch.
      if (failed) {
        await context.tracing
          .stop({ path: testInfo.outputPath(`camera-${index + 1}-trace.zip`) })
          .catch(() => undefined);
      }
      await browser.close();
    }
  },
});

export { expect };

/** The `authorization` header of a request, if it has one. */
export async function authHeaderOf(request: Request): Promise<string | undefined> {
  return (await request.allHeaders()).authorization;
}

export type GraphqlCall = {
  operationName: string;
  variables: Record<string, unknown>;
  authorization: string | undefined;
};

type GraphqlBody = { operationName?: string; variables?: Record<string, unknown> };

function bodyOf(request: Request): GraphqlBody | null {
  try {
    return request.postDataJSON() as GraphqlBody | null;
  } catch {
    return null;
  }
}

/**
 * Records every request to /graphql/ from now on, in the order sent, with its
 * operation name, variables and `authorization` header (filled in shortly
 * after; `settled()` waits for them).
 */
export function recordGraphql(page: Page): { calls: GraphqlCall[]; settled(): Promise<GraphqlCall[]> } {
  const calls: GraphqlCall[] = [];
  const pending: Promise<void>[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname !== '/graphql/' || request.method() !== 'POST') return;
    const body = bodyOf(request);
    const call: GraphqlCall = {
      operationName: body?.operationName ?? '',
      variables: body?.variables ?? {},
      authorization: undefined,
    };
    calls.push(call);
    pending.push(
      authHeaderOf(request).then(
        (authorization) => {
          call.authorization = authorization;
        },
        // A request still on its way when the test ends has no headers to give.
        () => undefined,
      ),
    );
  });
  return {
    calls,
    settled: async () => {
      await Promise.all(pending);
      return calls;
    },
  };
}

export const homeTab = (page: Page) => page.getByRole('tab', { name: 'Home' });

/**
 * The part of a locator's matches that the user can reach. On the web the router
 * keeps the screens behind the current one in the page, marked `inert`, which
 * takes them out of the accessibility tree; role queries don't look at it.
 */
export const reachable = (locator: Locator) => locator.and(locator.page().locator(':not([inert], [inert] *)'));

/** Signs in through the login screen and waits for the Home tab. */
export async function login(page: Page, email: string = demo.anna, password: string = demo.password) {
  await page.goto('/login');
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByRole('textbox', { name: 'Password' }).fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(homeTab(page)).toHaveAttribute('aria-selected', 'true');
  await expect(page).toHaveURL(/^[^?#]*\/\/[^/]+\/$/);
}
