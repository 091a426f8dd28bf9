import { walkScreens } from './screen_walk';

// The screen walk, part b (see e2e/screen_table.ts); the parts run side by side.
walkScreens('b');
