// The chart kit, cut down to what the usage chart draws: a bar chart on a
// grid with a popup and touch/mouse panning, painted on canvas.
import { init, dispose, getInstanceByDom, use } from 'echarts/core';
import { BarChart } from 'echarts/charts';
import { GridComponent, TooltipComponent, DataZoomInsideComponent } from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';

use([BarChart, GridComponent, TooltipComponent, DataZoomInsideComponent, CanvasRenderer]);

export const chartKit = { init, dispose, getInstanceByDom };
export type ChartKit = typeof chartKit;

if (typeof window !== 'undefined' && !window.echarts) {
  window.echarts = chartKit;
}
