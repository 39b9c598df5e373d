import { encodeGreyAlphaPng } from './png';

/**
 * A handwriting-like stroke for the demo signatures: a few loops along a
 * baseline, drawn as a soft line. `seed` varies the shape.
 */
export function demoSignaturePng(seed: number): Buffer {
  const width = 360;
  const height = 120;
  const points: [number, number][] = [];
  for (let i = 0; i <= 600; i++) {
    const t = i / 600;
    const x = 20 + t * 320 + Math.sin(t * Math.PI * (8 + seed)) * 14;
    const y = 70 - Math.cos(t * Math.PI * (8 + seed)) * (22 + 6 * Math.sin(t * 5 + seed)) - t * 10;
    points.push([x, y]);
  }
  return encodeGreyAlphaPng(width, height, (x, y) => {
    let nearest = Infinity;
    for (let i = 0; i < points.length; i += 2) {
      const dx = points[i][0] - x;
      const dy = points[i][1] - y;
      const distance = dx * dx + dy * dy;
      if (distance < nearest) nearest = distance;
    }
    const d = Math.sqrt(nearest);
    return d < 1.2 ? 255 : d < 2.4 ? (255 * (2.4 - d)) / 1.2 : 0;
  });
}
