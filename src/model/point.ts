/*
 * Holds a total and a current balance, both 0 unless given. The two token counts are read and then
 * dropped.
 */
import { Data, JsonMap } from './data';
import { listOf, reader } from './json_rules';

/** The member's balance of points or tokens. */
export class Point extends Data {
  static readonly typeName = 'Point';
  totalPoints = 0;
  currentPoints = 0;

  constructor(totalPoints = 0, currentPoints = 0) {
    super();
    this.totalPoints = totalPoints;
    this.currentPoints = currentPoints;
  }

  static fromJson(json: JsonMap): Point {
    const r = reader(json, Point.typeName);
    r.int('token_earned');
    r.int('token_purchased');
    // The total comes first; both arguments are numbers, so the type checker would not notice a
    // swap.
    return new Point(r.intOr('total_points', 0), r.intOr('current_points', 0));
  }

  static listFromJson(json: unknown): Point[] {
    return listOf(json, Point);
  }
}
