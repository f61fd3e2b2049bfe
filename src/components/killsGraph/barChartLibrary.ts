/**
 * The chart library with only what a bar chart with value labels needs; its
 * full registration would pull every chart type, scale and plugin.
 */
import { BarController, BarElement, CategoryScale, Chart, LinearScale } from 'chart.js'
import ChartDataLabels from 'chartjs-plugin-datalabels'
import type { BarChartConfig } from './barChartOptions'

Chart.register(BarController, BarElement, CategoryScale, LinearScale, ChartDataLabels)

export interface DrawnChart {
  destroy(): void
}

export function drawBarChart(canvas: HTMLCanvasElement, config: BarChartConfig): DrawnChart {
  return new Chart(canvas, config)
}
