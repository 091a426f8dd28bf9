// Every pushed route of the root navigator: the route table (with the root
// screen for its row) and the placeholder for names the navigator does not
// know. The navigator loads this module (and with it the sign-in screens and
// the shell) while the loading page is up.
import { routes, type HostedRoute } from './ui/routes';
import { PlaceholderPage, placeholderFor } from './ui/placeholder_page';
import { MenuPage } from './ui/menu_page';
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
      component: name === 'MenuPage' ? (MenuPage as PageComponent) : screenOf(entry),
    })),
    { name: PLACEHOLDER_ROUTE, title: '', component: PlaceholderPage as PageComponent },
  ];
  return screens;
}
