import { logText } from './json_rules';

/** One point of a tracker or assessment chart. */
export class GraphData {
  constructor(
    /** The index of its reading in the history list, from 0. */
    readonly x: number,
    /** None when the reading has no value (no marker is drawn). */
    readonly y: number | undefined,
    readonly xAxisLabel: string,
    readonly y2?: number,
    /** The reading's band, for the point's colour. */
    readonly rank?: string,
  ) {}

  toString(): string {
    return logText('GraphData', [
      ['x', this.x],
      ['y', this.y],
      ['y2', this.y2],
      ['xAxisLabel', this.xAxisLabel],
    ]);
  }
}
