import type { ApexOptions } from 'apexcharts'

export const chartHeight = 250

/** One bar series in the brand colour, each value written just above its bar. */
export function barChartOptions(categories: string[]): ApexOptions {
  return {
    chart: { type: 'bar', height: chartHeight, toolbar: { show: false } },
    colors: ['#0C6623'],
    // Solid bars: the brand colour as it is, not ApexCharts' lighter default.
    fill: { opacity: 1 },
    plotOptions: { bar: { dataLabels: { position: 'top' } } },
    dataLabels: {
      enabled: true,
      offsetY: -20,
      style: { fontSize: '10px', colors: ['#304758'] },
    },
    xaxis: { categories },
  }
}

export function barChartSeries(name: string, values: number[]): ApexOptions['series'] {
  return [{ name, data: values }]
}
