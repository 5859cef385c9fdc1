import { Component, Input } from '@angular/core';
import { BarArc, GaugeBar, GaugeScale, barArc } from './gauge-geometry';

interface DrawnBar extends BarArc {
  bar: GaugeBar;
}

/** A radial gauge of circular scales with bar indicators; its content is laid over the centre. */
@Component({
  selector: 'radial-gauge',
  templateUrl: './radial-gauge.component.html',
  styleUrl: './radial-gauge.component.scss',
  standalone: false,
})
export class RadialGaugeComponent {
  private drawn: DrawnBar[] = [];
  private source: GaugeScale[] = [];

  @Input() set scales(scales: GaugeScale[]) {
    this.source = scales;
    this.drawn = scales.flatMap((s) => s.bars.map((bar) => ({ ...barArc(s, bar), bar })));
  }
  get scales(): GaugeScale[] {
    return this.source;
  }

  get bars(): DrawnBar[] {
    return this.drawn;
  }

  /** A dash of `sweep` degrees on a circle whose path length is 360. */
  dash(d: DrawnBar): string {
    return `${d.sweep} ${360 + 1}`;
  }

  rotation(d: DrawnBar): string {
    return `rotate(${d.start}deg)`;
  }
}
