import { COMPANY_TOKEN } from './harness';
import { walkScreens } from './screen_walk';

// The screen walk, part d: the screens only a company member reaches (see e2e/screen_table.ts).
walkScreens('d', COMPANY_TOKEN);
