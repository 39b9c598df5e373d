import { readFile } from 'node:fs/promises';

import { test as plain } from '@playwright/test';

import { expect, test } from './fixtures';
import { drawOn } from './support/canvas';
import { openedUrls, recordOpenedUrls } from './support/external';
import { chooseFile, writePng } from './support/files';
import { readQrCodes } from './support/qrDecode';
import { writeQrY4m } from './support/qrY4m';
import { fillTime } from './support/timeInput';

// The helpers that later journeys lean on, checked without the app's screens.

plain('the y4m file is one 4:2:0 frame behind its header', async () => {
  const file = plain.info().outputPath('frame.y4m');
  const frame = await writeQrY4m('evt-1', file, 320, 240);
  const bytes = await readFile(file);
  expect(bytes.length).toBe(frame.headerBytes + 1.5 * 320 * 240);
  expect(bytes.subarray(0, frame.headerBytes).toString('ascii')).toBe(
    'YUV4MPEG2 W320 H240 F30:1 Ip A1:1 C420jpeg\nFRAME\n',
  );
  await expect(writeQrY4m('evt-1', file, 321, 240)).rejects.toThrow(/even/);
});

test('the camera of a fake-camera browser shows a QR code that decodes to the text', async ({ cameraPage }) => {
  const text = 'c0ffee00-1111-4222-8333-444455556666';
  const page = await cameraPage(text);
  await page.goto('/login');
  // getUserMedia needs a secure context: the loopback origin is one.
  const size = await page.evaluate(async () => {
    const video = document.createElement('video');
    video.id = 'camera';
    video.muted = true;
    video.style.cssText = 'position:fixed;left:0;top:0;width:320px;height:240px;z-index:99999';
    document.body.append(video);
    video.srcObject = await navigator.mediaDevices.getUserMedia({ video: true });
    await video.play();
    return { width: video.videoWidth, height: video.videoHeight };
  });
  expect(size).toEqual({ width: 640, height: 480 });
  const shot = await page.locator('#camera').screenshot();
  expect(await readQrCodes(shot)).toEqual([text]);
});

plain('the file chooser gets the PNG that the helper writes', async ({ page }, testInfo) => {
  await page.setContent('<input type="file" accept="image/*" aria-label="Bild">');
  const png = await writePng(testInfo.outputPath('picture.png'), 24);
  await chooseFile(page, () => page.getByLabel('Bild').click(), png);
  const picked = await page.getByLabel('Bild').evaluate(async (input: HTMLInputElement) => {
    const file = input.files![0];
    const bitmap = await createImageBitmap(file);
    return { name: file.name, type: file.type, width: bitmap.width, height: bitmap.height };
  });
  expect(picked).toEqual({ name: 'picture.png', type: 'image/png', width: 24, height: 24 });
});

plain('a web time field takes HH:MM and tells the page', async ({ page }) => {
  await page.setContent(`<input type="time" aria-label="Beginn">
    <script>
      window.events = [];
      const input = document.querySelector('input');
      input.addEventListener('input', () => events.push('input:' + input.value));
      input.addEventListener('change', () => events.push('change:' + input.value));
    </script>`);
  const field = page.getByLabel('Beginn');
  await fillTime(field, '07:45');
  expect(await page.evaluate(() => (window as unknown as { events: string[] }).events)).toEqual([
    'input:07:45',
    'change:07:45',
  ]);
  await expect(fillTime(field, '7:45')).rejects.toThrow(/HH:MM/);
});

plain('mouse strokes land on a signature pad as strokes', async ({ page }) => {
  await page.setContent(
    '<canvas width="400" height="160" style="border:1px solid" aria-label="Unterschrift"></canvas>',
  );
  await page.addScriptTag({ path: require.resolve('signature_pad') });
  await page.evaluate(() => {
    const SignaturePad = (window as unknown as { SignaturePad: new (canvas: HTMLCanvasElement) => unknown })
      .SignaturePad;
    (window as unknown as { pad: unknown }).pad = new SignaturePad(document.querySelector('canvas')!);
  });
  await drawOn(page, page.getByLabel('Unterschrift'));
  const strokes = await page.evaluate(() => {
    const pad = (window as unknown as { pad: { isEmpty(): boolean; toData(): unknown[] } }).pad;
    return pad.isEmpty() ? 0 : pad.toData().length;
  });
  expect(strokes).toBe(2);
});

plain('outside addresses are recorded, not opened, both the window.open and the tel: way', async ({ page }) => {
  await recordOpenedUrls(page);
  // What react-native-web's Linking.openURL does with each kind of address.
  await page.route('http://app.test/', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<button onclick="window.open('geo:0,0?q=52.5,13.4(Berlin)', '_blank', 'noopener')">Karte</button>
        <button onclick="window.location = 'tel:+4930123456'">Anrufen</button>
        <button onclick="document.title = 'noch da'">Weiter</button>`,
    }),
  );
  await page.goto('http://app.test/');
  await page.getByRole('button', { name: 'Karte' }).click();
  await page.getByRole('button', { name: 'Anrufen' }).click();
  await expect.poll(() => openedUrls(page)).toEqual(['geo:0,0?q=52.5,13.4(Berlin)', 'tel:+4930123456']);
  await page.getByRole('button', { name: 'Weiter' }).click();
  await expect(page).toHaveTitle('noch da');
  expect(page.url()).toBe('http://app.test/');
});
