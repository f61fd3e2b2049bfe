// Figures of the benches: medians, and a figure beside its goal.

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

/** A figure beside its goal, e.g. "<= 1.8 s met". */
export function goal(value: number, limit: number, unit: string): string {
  return `<= ${limit.toLocaleString('en')} ${unit} ${value <= limit ? 'met' : 'MISSED'}`
}
