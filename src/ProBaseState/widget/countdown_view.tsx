import React, { useEffect, useSyncExternalStore } from 'react';
import { Text, type TextStyle } from 'react-native';
import { type CountdownController, TIME_ENDED_TEXT } from '../countdown_controller';

/**
 * The text of a countdown bound to its controller. The controller starts when
 * the view is first shown (unless it runs already); its owner releases it.
 */
export function CountdownView(props: {
  controller: CountdownController;
  style?: TextStyle;
  /** The style of "Time has ended." (the running style when not given). */
  endedStyle?: TextStyle;
  testID?: string;
}): React.JSX.Element {
  const { controller } = props;
  useEffect(() => controller.start(), [controller]);
  const text = useSyncExternalStore(controller.subscribe, controller.getText, controller.getText);
  const ended = text === TIME_ENDED_TEXT;
  return (
    <Text style={ended ? (props.endedStyle ?? props.style) : props.style} testID={props.testID ?? 'countdown'}>
      {text}
    </Text>
  );
}
