// The page-wide objects that the chart page's scripts provide, in load order.
import type { ZeltoBridgePage } from './zelto-bridge';
import type { ZeltoDomHelper } from './zelto-dom';
import type { QarnNamespace } from './App/Utilities/constants';
import type { DateFormatFn } from './date.format';
import type { ChartKit } from './echarts.custom';

declare global {
  interface Window {
    ZeltoBridge?: ZeltoBridgePage;
    ZeltoDom?: ZeltoDomHelper;
    qarn?: QarnNamespace;
    dateFormat?: DateFormatFn;
    echarts?: ChartKit;
  }
}

export {};
