import type { ChartConfiguration } from 'chart.js'

const barColour = '#0C6623'
const labelColour = '#304758'
/** How far above its bar a value is written. */
const labelOffset = 20

export type BarChartConfig = ChartConfiguration<'bar', number[], string>

/** One bar series in the brand colour, each value written 20 px above its bar. */
export function barChartConfig(
  seriesName: string,
  categories: string[],
  values: number[],
): BarChartConfig {
  return {
    type: 'bar',
    data: {
      labels: categories,
      datasets: [{ label: seriesName, data: values, backgroundColor: barColour }],
    },
    options: {
      // The container sets the size: full width, 250 px high.
      responsive: true,
      maintainAspectRatio: false,
      // Room for the value above the tallest bar.
      layout: { padding: { top: labelOffset + 14 } },
      scales: { y: { beginAtZero: true } },
      plugins: {
        datalabels: {
          anchor: 'end',
          align: 'top',
          // The offset counts from the text itself, not from a padded box around it.
          offset: labelOffset,
          padding: 0,
          color: labelColour,
          font: { size: 10 },
        },
      },
    },
  }
}
