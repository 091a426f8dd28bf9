/** One choice of the goal form or of the testimonial form. */
export class Goal {
  constructor(
    readonly title: string,
    public isSelected = false,
    readonly isOther = false,
  ) {}

  /** The programme's goal choices: one per text, then "Other". */
  static fromGoalList(goalList: readonly string[]): Goal[] {
    return [...goalList.map((t) => new Goal(t)), new Goal('Other', false, true)];
  }
}

let testimonialGoals: Goal[] | undefined;

/** The testimonial form's goal choices, built on first use. */
export function testiMonialFeedbackList(): Goal[] {
  testimonialGoals ??= [
    new Goal('I have reduced my portion'),
    new Goal('I have managed to eat healthier'),
    new Goal('I have ate more vege'),
    new Goal('Other', false, true),
  ];
  return testimonialGoals;
}
