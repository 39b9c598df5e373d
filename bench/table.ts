export type Figure = {
  name: string;
  value: number;
  unit: 'ms' | 'KB' | 'MB' | 'x' | 'score' | 'count' | 'bool' | '%';
  /** Upper bound; for a score, the lower bound. None: shown for information. */
  goal?: number;
  /** For scores and other figures where more is better. */
  higherIsBetter?: boolean;
};

const format = (value: number, unit: Figure['unit']) => {
  if (unit === 'bool') return value ? 'yes' : 'no';
  if (unit === 'x') return `${value.toFixed(2)}×`;
  if (unit === 'score' || unit === 'count') return String(Math.round(value));
  if (unit === '%') return `${Math.round(value)} %`;
  return `${value < 10 ? value.toFixed(1) : Math.round(value)} ${unit}`;
};

export function met(figure: Figure): boolean | undefined {
  if (figure.goal === undefined) return undefined;
  return figure.higherIsBetter ? figure.value >= figure.goal : figure.value <= figure.goal;
}

/** A Markdown table: figure, value, goal, ratio of value to goal, met. */
export function renderTable(figures: Figure[]): string {
  const lines = ['| figure | value | goal | ratio | met |', '|---|---:|---:|---:|:---:|'];
  for (const figure of figures) {
    const ok = met(figure);
    const goal =
      figure.goal === undefined ? '–' : `${figure.higherIsBetter ? '≥' : '≤'} ${format(figure.goal, figure.unit)}`;
    const ratio = figure.goal ? (figure.value / figure.goal).toFixed(2) : '–';
    lines.push(
      `| ${figure.name} | ${format(figure.value, figure.unit)} | ${goal} | ${ratio} | ${ok === undefined ? '' : ok ? 'yes' : 'NO'} |`,
    );
  }
  return lines.join('\n');
}
