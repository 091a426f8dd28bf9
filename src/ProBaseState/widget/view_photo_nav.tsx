import React from 'react';
import { blackTitleBar } from './app_bars';
import { NavState } from './nav_state';

/** The route state of the photo page: a black bar with a white back arrow, no title, no shadow and no actions. */
export class ViewPhotoNav extends NavState {
  override titleBar(onBack: () => void): React.JSX.Element {
    return blackTitleBar(undefined, onBack, 'nav-title-bar');
  }
}
