import type { Locator, Page } from '@playwright/test';

/** A stroke as points in fractions of the box: [0, 0] top left, [1, 1] bottom right. */
export type Stroke = [number, number][];

export const signatureStrokes: Stroke[] = [
  [
    [0.1, 0.6],
    [0.2, 0.3],
    [0.3, 0.7],
    [0.4, 0.35],
    [0.5, 0.65],
  ],
  [
    [0.55, 0.5],
    [0.7, 0.4],
    [0.9, 0.55],
  ],
];

/** Draws the strokes with the mouse inside the element's bounding box. */
export async function drawOn(page: Page, target: Locator, strokes: Stroke[] = signatureStrokes): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('The drawing area is not visible');
  const at = ([x, y]: [number, number]) => [box.x + x * box.width, box.y + y * box.height] as const;
  for (const stroke of strokes) {
    const [first, ...rest] = stroke;
    await page.mouse.move(...at(first));
    await page.mouse.down();
    for (const point of rest) await page.mouse.move(...at(point), { steps: 5 });
    await page.mouse.up();
  }
}
