import { transformSync } from '@babel/core';

const perModule = require('../../babel/named_imports_per_module');

type Compiled = { code: string; locs: (string | undefined)[] };

function compile(code: string): Compiled {
  const out = transformSync(code, {
    babelrc: false,
    configFile: false,
    ast: true,
    parserOpts: { plugins: ['typescript'] },
    plugins: [perModule],
  });
  const locs = (out?.ast?.program.body ?? []).map((node) =>
    node.loc ? `${node.loc.start.line}:${node.loc.start.column}` : undefined,
  );
  return { code: (out?.code ?? '').replace(/\s+/g, ' ').trim(), locs };
}

test.each([
  ["import { format } from 'date-fns';", 'import { format } from "date-fns/format";'],
  [
    "import { format, parse as read } from 'date-fns';",
    'import { format } from "date-fns/format"; import { parse as read } from "date-fns/parse";',
  ],
  // ramda's own modules export the function itself.
  ["import { mapObjIndexed } from 'ramda';", 'import mapObjIndexed from "ramda/src/mapObjIndexed";'],
  [
    "import { LineChart, BarChart as Bars } from 'react-native-gifted-charts';",
    'import { LineChart } from "react-native-gifted-charts/dist/LineChart"; import { BarChart as Bars } from "react-native-gifted-charts/dist/BarChart";',
  ],
  [
    "import { useLineChartBiColor, svgPath } from 'gifted-charts-core';",
    'import { useLineChartBiColor } from "gifted-charts-core/dist/LineChart/LineChartBiColor"; import { svgPath } from "gifted-charts-core/dist/utils";',
  ],
  // Left alone: types, namespaces, defaults, per-module imports already, names the library has no
  // module for (then the whole import stays, so nothing is imported twice).
  ["import type { Locale } from 'date-fns';", "import type { Locale } from 'date-fns';"],
  ["import * as dates from 'date-fns';", "import * as dates from 'date-fns';"],
  ["import R from 'ramda';", "import R from 'ramda';"],
  ["import { format } from 'date-fns/format';", "import { format } from 'date-fns/format';"],
  ["import { format, type Locale } from 'date-fns';", "import { format, type Locale } from 'date-fns';"],
  ["import { format, notAFunction } from 'date-fns';", "import { format, notAFunction } from 'date-fns';"],
  // Re-exported from another package, not from the chart library's own files.
  [
    "import { chartTypes } from 'react-native-gifted-charts';",
    "import { chartTypes } from 'react-native-gifted-charts';",
  ],
  ["import { View } from 'react-native';", "import { View } from 'react-native';"],
  ["import { x } from 'constructor';", "import { x } from 'constructor';"],
])('%s', (code, expected) => {
  expect(compile(code).code).toBe(expected);
});

test('the new imports keep the place of the import they replace', () => {
  // The bundler reads an import's place in the source to tell it from a `require` (and so which of a
  // package's files it gets); without it a rewritten import would count as a `require`.
  const { locs } = compile("const a = 1;\nimport { format, parse } from 'date-fns';");
  expect(locs).toEqual(['1:0', '2:0', '2:0']);
});

describe('a rewritten import reaches the same export', () => {
  test.each([
    ['date-fns', 'format', () => require('date-fns').format, () => require('date-fns/format').format],
    ['ramda', 'mapObjIndexed', () => require('ramda').mapObjIndexed, () => require('ramda/src/mapObjIndexed')],
    [
      'gifted-charts-core',
      'useRadarChart',
      () => require('gifted-charts-core').useRadarChart,
      () => require('gifted-charts-core/dist/RadarChart').useRadarChart,
    ],
  ])('%s %s', (_library, _name, whole, own) => {
    expect(own()).toBeInstanceOf(Function);
    expect(own()).toBe(whole());
  });
});
