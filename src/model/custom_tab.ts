/** One tab of a tab bar; the id is what the page matches on, not necessarily its position. */
export class CustomTab {
  constructor(
    readonly id: number,
    readonly title: string,
  ) {}
}
