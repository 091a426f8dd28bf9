// The root screen (the shell with its tab bar), loaded on first use: the log-in page draws
// without it, and a signed-in start loads it while the loading picture shows.
import { lazyScreen } from '../ProBaseState/widget/lazy_screen';

export const rootScreen = lazyScreen(() => import('./menu_page').then((m) => m.MenuPage), 'tab');
