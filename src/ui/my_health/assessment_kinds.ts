// The four assessment kinds, told apart everywhere by their exact title.

export const LIFESTYLE = 'Lifestyle Assessment';
export const NUTRITIONAL = 'Nutritional Assessment';
export const DASS21 = 'DASS-21 Assessment';
export const PHYSICAL = 'Physical Activity Assessment';

/** The kind (1 Lifestyle, 2 Nutritional, 3 DASS-21, 4 Physical Activity) of an assessment title; any other text or none is 1. */
export function assessmentKindOf(title: string | null | undefined): number {
  switch (title) {
    case DASS21:
      return 3;
    case PHYSICAL:
      return 4;
    case NUTRITIONAL:
      return 2;
    default:
      return 1;
  }
}
