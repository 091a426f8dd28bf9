// The figures of the Overview tab: the BMI band pointer, today's steps and the
// colour of the physical activity level.
import { palette } from '../../ProBaseState/styles';

/** The pointer's place on the band bar, as a share of the bar, by BMI band. */
export function bmiFactor(bmi: number): number {
  if (bmi <= 18.4) return 0.125;
  if (bmi < 25) return 0.375;
  if (bmi < 40) return 0.625;
  return 0.825;
}

/** The length of the band bar: a third of the screen width. */
export function bandBarLength(screenWidth: number): number {
  return 0.33 * screenWidth;
}

/** The width of the box whose right end holds the 15-wide pointer: never less than 15. */
export function pointerBoxWidth(screenWidth: number, bmi: number): number {
  const reach = bandBarLength(screenWidth) * bmiFactor(bmi);
  return reach <= 15 ? 15 : reach + 5;
}

/** A count text as a whole number; no reading (or an unreadable one) counts 0. */
function count(text: string | undefined | null): number {
  const n = parseInt(text ?? '', 10);
  return Number.isFinite(n) ? n : 0;
}

/** Today's steps: the distance between the counter's reading and the day's first reading ("StepCount"). */
export function todaysSteps(currentStepCount: string | undefined | null, stepCount: string | undefined | null): number {
  return Math.abs(count(currentStepCount) - count(stepCount));
}

/**
 * The physical activity levels and their colours, as text on the lilac block: the orange
 * of "Moderate" is a shade darker than the chart's, so that it can be read there.
 */
export const statusColours: readonly { label: string; colour: string }[] = [
  { label: 'Low', colour: '#FF3A3A' },
  { label: 'Moderate', colour: '#EA7C00' },
  { label: 'High', colour: '#5AAD00' },
];

/** The colour of a level, compared without regard to case; grey (readable on the block) for any other text. */
export function statusColour(status: string): string {
  return statusColours.find((c) => c.label.toLowerCase() === status.toLowerCase())?.colour ?? palette.labelGrey;
}
