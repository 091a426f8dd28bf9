import fs from 'node:fs';
import path from 'node:path';
import { DEMO_TOKEN } from './harness';
import {
  checkScreen,
  failures,
  openScreen,
  signInAs,
  startScreenWalk,
  writeReport,
  type ScreenWalk,
} from './screen_check';
import { notWalked, screenTable, type ScreenEntry } from './screen_table';

/** The walk over one part of the screen table: each screen opened, checked and photographed. */
export function walkScreens(part: ScreenEntry['part']): void {
  const entries = screenTable.filter((e) => e.part === part);
  describe(`every screen (part ${part})`, () => {
    let walk: ScreenWalk;
    beforeAll(async () => {
      walk = await startScreenWalk(part);
    }, 60_000);
    afterAll(async () => {
      if (walk) writeReport(walk);
      await walk?.app.close();
    });

    test.each(entries.map((e) => [e.name, e] as const))(
      '%s',
      async (_name, entry) => {
        await signInAs(walk, entry.token ?? DEMO_TOKEN);
        await (entry.open ? entry.open(walk) : openScreen(walk, entry.name, entry.params));
        const f = await checkScreen(walk, entry.name);
        expect(failures(f)).toEqual([]);
      },
      60_000,
    );
  });
}

/** The route names as src/ui/routes.ts writes them (the module itself needs the app's bundler). */
export function routeNames(): string[] {
  const table = fs.readFileSync(path.join(__dirname, '..', 'src', 'ui', 'routes.ts'), 'utf8');
  return [...table.matchAll(/^ {2,8}([A-Z][A-Za-z0-9]+): (?:page|eager)\b/gm)].map((m) => m[1]);
}

/** The routes that no part of the walk opens and that are not named with a reason. */
export function everyRouteWalked(): string[] {
  const walked = new Set(screenTable.map((e) => e.name));
  return routeNames().filter((name) => !walked.has(name) && !(name in notWalked));
}
