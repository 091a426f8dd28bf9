/*
 * Runs short JSX snippets through the `fixed_text_scale` Babel plugin alone, with the project's
 * own Babel settings switched off, and looks for the expected element in the generated code.
 */
import { transformSync } from '@babel/core';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const fixedTextScale = require('../../babel/fixed_text_scale');

function compile(code: string): string {
  const out = transformSync(code, {
    babelrc: false,
    configFile: false,
    parserOpts: { plugins: ['jsx', 'typescript'] },
    plugins: [fixedTextScale],
  });
  return out?.code ?? '';
}

// The added attribute goes in front of the element's other props, because in JSX the later value
// wins: `<Text {...p} />` becomes `<Text allowFontScaling={false} {...p} />`, and an
// `allowFontScaling` inside `p` still overrides it.
test.each([
  ["import { Text } from 'react-native'; <Text>a</Text>;", '<Text allowFontScaling={false}>a</Text>'],
  [
    "import { TextInput } from 'react-native'; <TextInput value={v} />;",
    '<TextInput allowFontScaling={false} value={v} />',
  ],
  ["import { Text as T } from 'react-native'; <T />;", '<T allowFontScaling={false} />'],
  // The element's own value, or a spread after it, still decides.
  ["import { Text } from 'react-native'; <Text allowFontScaling>a</Text>;", '<Text allowFontScaling>a</Text>'],
  ["import { Text } from 'react-native'; <Text {...p} />;", '<Text allowFontScaling={false} {...p} />'],
  // Only the React Native components are touched.
  ["import { Text } from './my_text'; <Text />;", '<Text />'],
  ["import { View } from 'react-native'; <View />;", '<View />'],
  ['function Text() { return null; } <Text />;', '<Text />'],
])('%s', (code, expected) => {
  expect(compile(code)).toContain(expected);
});
