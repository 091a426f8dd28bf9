/** One rated question of the post-event feedback form. */
export class FeedbackQuestion {
  constructor(
    readonly feedbackId: number,
    readonly question: string,
    /** 1 to 5; 0 while unrated. */
    public star = 0,
  ) {}
}
