const QUARTER_HOUR_MS = 15 * 60 * 1000;

// Quarter hours counted from the epoch in UTC, which are the local ones in every
// zone with a whole-quarter offset. Math.round sends an exact half to the later time.
export function roundToNearest15(instant: Date = new Date()): Date {
  return new Date(Math.round(instant.getTime() / QUARTER_HOUR_MS) * QUARTER_HOUR_MS);
}
