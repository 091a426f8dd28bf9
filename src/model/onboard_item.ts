/** One slide of the onboarding carousel. */
export class OnboardItem {
  constructor(
    readonly image: string,
    readonly title: string,
    readonly description: string,
    /** Key of the screen the slide's button opens ("my_journey", "chat", "explore", "shop"). */
    readonly target: string,
    /** Also shown to company members; individual members see every slide. */
    readonly forCompanyAccounts: boolean,
    /** The last slide: its button reads "View My Journey". */
    readonly isLast: boolean,
  ) {}
}
