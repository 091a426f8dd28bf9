// What the root screen's tab pages take; the tab pages import it from here, not from the
// route table that loads them.

/** The five tab pages of the root screen, in tab order. */
export type TabName = 'home' | 'community' | 'explore' | 'shop' | 'me';

export interface TabProps {
  /** The tab's index in the root screen (0 Home .. 4 Me). */
  tabIndex: number;
}
