import React from 'react';
import { Text, View } from 'react-native';

function MyApp(): React.JSX.Element {
  return (
    <View testID="app-root">
      <Text>Loading</Text>
    </View>
  );
}

/** Entry: returns the root component to register. */
export function main(): React.ComponentType {
  return MyApp;
}
