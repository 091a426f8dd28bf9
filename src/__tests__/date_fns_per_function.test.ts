import { transformSync } from '@babel/core';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const perFunction = require('../../babel/date_fns_per_function');

function compile(code: string): string {
  const out = transformSync(code, {
    babelrc: false,
    configFile: false,
    parserOpts: { plugins: ['typescript'] },
    plugins: [perFunction],
  });
  return (out?.code ?? '').replace(/\s+/g, ' ').trim();
}

test.each([
  ["import { format } from 'date-fns';", 'import { format } from "date-fns/format";'],
  [
    "import { format, parse as read } from 'date-fns';",
    'import { format } from "date-fns/format"; import { parse as read } from "date-fns/parse";',
  ],
  // Left alone: types, namespaces, per-function imports already, names that are not functions.
  ["import type { Locale } from 'date-fns';", "import type { Locale } from 'date-fns';"],
  ["import * as dates from 'date-fns';", "import * as dates from 'date-fns';"],
  ["import { format } from 'date-fns/format';", "import { format } from 'date-fns/format';"],
  ["import { format, type Locale } from 'date-fns';", "import { format, type Locale } from 'date-fns';"],
  ["import { notAFunction } from 'date-fns';", "import { notAFunction } from 'date-fns';"],
])('%s', (code, expected) => {
  expect(compile(code)).toBe(expected);
});

test('the rewritten import runs the same function', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const whole = require('date-fns') as typeof import('date-fns');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const own = require('date-fns/format') as typeof import('date-fns/format');
  expect(own.format(new Date(2024, 2, 5), 'dd MMM yyyy')).toBe(whole.format(new Date(2024, 2, 5), 'dd MMM yyyy'));
});
