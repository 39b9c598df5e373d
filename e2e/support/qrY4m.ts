import { writeFile } from 'node:fs/promises';

import { create } from 'qrcode';

export type Y4mFrame = { width: number; height: number; headerBytes: number; bytes: number };

const quietZone = 4;

/**
 * Writes a one-frame y4m video (4:2:0, full-range luma) that shows the QR code
 * of `text`, black on white and centred, for Chromium's fake camera
 * (--use-file-for-fake-video-capture). The fake camera repeats the frame.
 */
export async function writeQrY4m(text: string, file: string, width = 640, height = 480): Promise<Y4mFrame> {
  if (width % 2 || height % 2) throw new Error('4:2:0 needs an even width and height');
  const { modules } = create(text, { errorCorrectionLevel: 'M' });
  const cells = modules.size + 2 * quietZone;
  const scale = Math.floor(Math.min(width, height) / cells);
  if (scale < 2) throw new Error(`A ${width}x${height} frame is too small for this code`);
  const left = Math.floor((width - modules.size * scale) / 2);
  const top = Math.floor((height - modules.size * scale) / 2);

  const luma = Buffer.alloc(width * height, 255);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      for (let y = 0; y < scale; y++) {
        const start = (top + row * scale + y) * width + left + col * scale;
        luma.fill(0, start, start + scale);
      }
    }
  }
  // Neutral chroma: a grey-scale picture.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);

  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\nFRAME\n`, 'ascii');
  const video = Buffer.concat([header, luma, chroma]);
  await writeFile(file, video);
  return { width, height, headerBytes: header.length, bytes: video.length };
}
