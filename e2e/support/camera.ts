import type {
  Browser,
  BrowserContext,
  BrowserContextOptions,
  BrowserType,
  LaunchOptions,
  Page,
} from '@playwright/test';

import { recordOpenedUrls } from './external';

/** Launch arguments that make Chromium's camera show `file` (a y4m video). */
export function fakeCameraArgs(file: string): string[] {
  return [
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${file}`,
  ];
}

export type CameraSession = { browser: Browser; context: BrowserContext; page: Page };

/**
 * A browser of its own whose camera shows `file`: the file is a launch
 * argument, so each test that scans gets a separate launch.
 */
export async function launchWithFakeCamera(
  chromium: BrowserType,
  launchOptions: LaunchOptions,
  file: string,
  contextOptions: BrowserContextOptions,
): Promise<CameraSession> {
  const browser = await chromium.launch({
    ...launchOptions,
    args: [...(launchOptions.args ?? []), ...fakeCameraArgs(file)],
  });
  const context = await browser.newContext({ ...contextOptions, permissions: ['camera'] });
  await recordOpenedUrls(context);
  const page = await context.newPage();
  return { browser, context, page };
}
