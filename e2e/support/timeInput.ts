import { expect, type Locator } from '@playwright/test';

/** Sets a web time field (<input type="time">) to 'HH:MM' (24-hour clock). */
export async function fillTime(input: Locator, time: string): Promise<void> {
  if (!/^([01]\d|2[0-3]):[0-5]\d$/.test(time)) throw new Error(`Not a time of the form HH:MM: ${time}`);
  await input.fill(time);
  await expect(input).toHaveValue(time);
}
