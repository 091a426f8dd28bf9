/**
 * The params of every route, by route name. The screens' route table (`src/ui/routes.ts`) adds
 * its rows to this interface by declaration merging, so the navigation helpers check route names
 * and params without importing the screens:
 *
 *     declare module '../ProBaseState/widget/route_types' {
 *       interface RouteParamTable extends ParamsOfTable {}
 *     }
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteParamTable {}

/** Every route name of the table. */
export type RouteName = keyof RouteParamTable & string;

/** The params a route's screen takes (for a union of names, the union of their params). */
export type RouteParams<N extends RouteName> = RouteParamTable[N];
