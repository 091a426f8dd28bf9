// The set-up's check (jest/text_outside_text.js) that fails a test whose render drew a string
// outside a <Text>: what it catches and what it lets through.
import React, { useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

/**
 * Fetches the strings collected so far through a function the set-up puts on the global object;
 * the cast is needed because the global type does not declare it. The finds are intended here, so
 * they are taken before the set-up can fail the test for them.
 */
const take = (): string[] => (globalThis as unknown as { __takeTextOutsideText(): string[] }).__takeTextOutsideText();

// The number is how many finds a tree must give. The last rows must give none: nested Text is
// still Text, a field's value is not a child, and an empty string draws nothing.
test.each<[string, React.ReactElement, number]>([
  ['a string in a View', <View key="v">{'Saved'}</View>, 1],
  ['a number in a View', <View key="v">{3}</View>, 1],
  [
    'a string beside a Text',
    <View key="v">
      <Text>a</Text>
      {' b'}
    </View>,
    1,
  ],
  ['a string in a Pressable', <Pressable key="p">{'Tap'}</Pressable>, 1],
  [
    'a string in a Text',
    <View key="v">
      <Text>Saved</Text>
    </View>,
    0,
  ],
  [
    'a string in a nested Text',
    <Text key="t">
      a <Text>b</Text> c
    </Text>,
    0,
  ],
  ['a text field value', <TextInput key="i" value="typed" />, 0],
  ['an empty string in a View', <View key="v">{''}</View>, 0],
])('%s: %i found', (_name, tree, count) => {
  render(tree);
  expect(take()).toHaveLength(count);
});

// Covers text that appears in a state update and not in the first render.
test('a string that an update draws later is found too', () => {
  function Later(): React.JSX.Element {
    const [done, setDone] = useState(false);
    return (
      <Pressable testID="later" onPress={() => setDone(true)}>
        <Text>Go</Text>
        {done ? 'Done' : null}
      </Pressable>
    );
  }
  render(<Later />);
  // Nothing is wrong yet, since null draws nothing. This also empties the list, so the next check
  // sees only what the press added.
  expect(take()).toEqual([]);
  fireEvent.press(screen.getByTestId('later'));
  // The report names View because that is what a Pressable renders as its host element.
  expect(take()).toEqual([expect.stringContaining('"Done" inside <View>')]);
});
