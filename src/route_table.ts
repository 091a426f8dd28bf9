// Every pushed route of the root navigator: the route table (with the root
// screen for its row) and the placeholder for names the navigator does not
// know. The navigator loads this module (and with it the sign-in screens)
// while the loading page is up; the shell (the root screen with its tab bar,
// and the pictures, icons and dates its tabs draw) comes as a module of its own
// with the first screen after log-in, or during the pause when a member is signed in.
import { routes, type HostedRoute } from './ui/routes';
import { PlaceholderPage, placeholderFor } from './ui/placeholder_page';
import { rootScreen } from './ui/root_screen';
import { PLACEHOLDER_ROUTE, type PageComponent } from './ProBaseState/widget/navigation';
import { lazyScreen } from './ProBaseState/widget/lazy_screen';

export interface Screen {
  name: string;
  title: string;
  component: PageComponent;
}

/** The screen of a row: its own, loaded on first use, or the placeholder with its title. */
function screenOf(entry: HostedRoute): PageComponent {
  if (entry.component) return entry.component;
  if (entry.load) return lazyScreen(entry.load);
  return placeholderFor(entry.title);
}

let screens: Screen[] | undefined;

/** Every pushed route, made once. */
export function allScreens(): Screen[] {
  screens ??= [
    ...(Object.entries(routes) as unknown as [string, HostedRoute][]).map(([name, entry]) => ({
      name,
      title: entry.title,
      component: name === 'MenuPage' ? (rootScreen as PageComponent) : screenOf(entry),
    })),
    { name: PLACEHOLDER_ROUTE, title: '', component: PlaceholderPage as PageComponent },
  ];
  return screens;
}
