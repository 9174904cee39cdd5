// Loaded on demand by the fuel log only: Chart.js stays out of the code the home screen loads.
import {
  BarController,
  BarElement,
  Chart,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  TimeScale,
  Title,
  Tooltip,
} from 'chart.js';
import 'chartjs-adapter-date-fns';
import type { ChartPoint } from './fuel_table';

Chart.register(
  BarController,
  BarElement,
  LineController,
  LineElement,
  PointElement,
  LinearScale,
  TimeScale,
  Title,
  Tooltip,
);

export interface FuelChartData {
  qty: ChartPoint[];
  efficiency: ChartPoint[];
  fuel_axis: string;
  efficiency_axis: string;
}

export type FuelChart = Chart<'bar' | 'line', ChartPoint[]>;

const DAY_FORMAT = 'MMM d, yy';
/** Above this many points the chart appears at once instead of growing in. */
const ANIMATED_POINTS = 400;

const whole = (value: string | number) => {
  const n = Number(value);
  return Number.isInteger(n) ? String(n) : '';
};

/** The fuel chart: quantity bars on the left axis, efficiency line on the right, over the fill-up dates. */
export function draw_fuel_chart(canvas: HTMLCanvasElement, data: FuelChartData): FuelChart {
  const points = data.qty.length + data.efficiency.length;
  return new Chart<'bar' | 'line', ChartPoint[]>(canvas, {
    type: 'bar',
    data: {
      datasets: [
        {
          type: 'bar',
          label: data.fuel_axis,
          data: data.qty,
          yAxisID: 'fuel',
          barThickness: 5,
          backgroundColor: 'rgba(192, 57, 43, 0.75)',
          order: 2,
        },
        {
          type: 'line',
          label: data.efficiency_axis,
          data: data.efficiency,
          yAxisID: 'efficiency',
          borderColor: '#1f5fa8',
          backgroundColor: '#1f5fa8',
          borderWidth: 2,
          pointRadius: 3,
          pointHoverRadius: 5,
          order: 1,
        },
      ],
    },
    options: {
      parsing: false,
      normalized: true,
      responsive: true,
      maintainAspectRatio: false,
      animation: points > ANIMATED_POINTS ? false : undefined,
      interaction: { mode: 'nearest', intersect: false },
      plugins: {
        title: { display: true, text: 'Fuel Consumed/Efficiency', font: { size: 15, weight: 'bold' } },
      },
      scales: {
        x: {
          type: 'time',
          offset: true,
          time: {
            minUnit: 'day',
            tooltipFormat: DAY_FORMAT,
            displayFormats: {
              day: DAY_FORMAT,
              week: DAY_FORMAT,
              month: DAY_FORMAT,
              quarter: DAY_FORMAT,
              year: DAY_FORMAT,
            },
          },
          ticks: { maxRotation: 0, autoSkip: true, autoSkipPadding: 16 },
          grid: { display: false },
        },
        fuel: {
          type: 'linear',
          position: 'left',
          beginAtZero: true,
          title: { display: true, text: data.fuel_axis },
          ticks: { stepSize: 1, precision: 0, callback: whole },
        },
        efficiency: {
          type: 'linear',
          position: 'right',
          beginAtZero: true,
          title: { display: true, text: data.efficiency_axis },
          ticks: { stepSize: 1, precision: 0, callback: whole },
          grid: { drawOnChartArea: false },
        },
      },
    },
  });
}
