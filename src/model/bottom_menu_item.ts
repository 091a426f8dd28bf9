/** One tab of the root screen's bottom bar. */
export class BottomMenuItem {
  constructor(
    readonly index: number,
    readonly label: string,
    readonly selectedIcon: string,
    readonly unselectedIcon: string,
  ) {}
}
