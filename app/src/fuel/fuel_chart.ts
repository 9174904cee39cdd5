// Loaded on demand by the fuel log only: Chart.js stays out of the code the home screen loads.
import {
  BarController,
  BarElement,
  Chart,
  Decimation,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  TimeScale,
  Title,
  Tooltip,
} from 'chart.js';
import 'chartjs-adapter-date-fns';
import { format } from 'date-fns';
import { type BarPoint, type BarUnit, fuel_bars } from './chart_buckets';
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
  Decimation,
);

export interface FuelChartData {
  qty: ChartPoint[];
  efficiency: ChartPoint[];
  fuel_axis: string;
  efficiency_axis: string;
}

export interface FuelChart {
  canvas: HTMLCanvasElement;
  /** redraws at the area's current size, the bars summed afresh for the new width */
  redraw(): void;
  destroy(): void;
}

const DAY_FORMAT = 'MMM d, yy';
/** Above this many points the chart appears at once instead of growing in. */
const ANIMATED_POINTS = 400;
/** Room a bar needs: the 5 px bar of a fill-up and a pixel between bars. */
const BAR_PX = 6;

const PERIOD_FORMAT: Record<BarUnit, string> = {
  day: DAY_FORMAT,
  week: "'Week of' MMM d, yy",
  month: 'MMM yyyy',
  quarter: 'QQQ yyyy',
  year: 'yyyy',
};

const bars_for = (qty: readonly ChartPoint[], width: number) =>
  fuel_bars(qty, Math.max(1, Math.floor(width / BAR_PX)));

const whole = (value: string | number) => {
  const n = Number(value);
  return Number.isInteger(n) ? String(n) : '';
};

/**
 * The fuel chart: quantity bars on the left axis, efficiency line on the right, over the fill-up dates,
 * drawn into a canvas `width` CSS pixels wide. With more fill-ups than the width has room for, a bar
 * stands for the fuel of a week, month, quarter or year, and the line is thinned to a point or so per
 * pixel (its points keep their exact figures).
 */
export function draw_fuel_chart(canvas: HTMLCanvasElement, data: FuelChartData, width: number): FuelChart {
  const points = data.qty.length + data.efficiency.length;
  let bars = bars_for(data.qty, width);
  const chart = new Chart<'bar' | 'line', ChartPoint[]>(canvas, {
    type: 'bar',
    data: {
      datasets: [
        {
          type: 'bar',
          label: data.fuel_axis,
          data: bars,
          yAxisID: 'fuel',
          // summed bars take the width of their period
          barThickness: bars[0]?.unit === 'day' ? 5 : undefined,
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
          // points too close to tell apart are drawn as the line alone
          pointRadius: data.efficiency.length > width / 4 ? 0 : 3,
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
        decimation: { enabled: true, algorithm: 'lttb', threshold: Math.max(1, Math.round(width)) },
        tooltip: {
          callbacks: {
            title: (items) => {
              const raw = items[0]?.raw as BarPoint | undefined;
              return raw ? format(raw.x, PERIOD_FORMAT[raw.unit ?? 'day']) : '';
            },
            label: (item) => {
              const raw = item.raw as BarPoint;
              const text = `${item.dataset.label}: ${item.formattedValue}`;
              if (!raw.unit || raw.unit === 'day') return text;
              return `${text} (${raw.fill_ups} ${raw.fill_ups === 1 ? 'fill-up' : 'fill-ups'})`;
            },
          },
        },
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
  return {
    canvas,
    redraw() {
      const now = bars_for(data.qty, canvas.parentElement?.clientWidth ?? width);
      const changed = now.length !== bars.length || now[0]?.unit !== bars[0]?.unit;
      if (changed) {
        bars = now;
        const set = chart.data.datasets[0];
        set.data = bars;
        Object.assign(set, { barThickness: bars[0]?.unit === 'day' ? 5 : undefined });
      }
      chart.resize();
      const decimation = chart.options.plugins?.decimation;
      const threshold = Math.max(1, Math.round(chart.width));
      if (changed || (decimation && decimation.threshold !== threshold)) {
        if (decimation) decimation.threshold = threshold;
        chart.update('none');
      }
    },
    destroy() {
      chart.destroy();
    },
  };
}
