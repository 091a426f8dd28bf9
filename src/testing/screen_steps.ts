// Steps of the screen tests (React Native Testing Library).
import { act, fireEvent, screen } from '@testing-library/react-native';

/** Lets pending promises and redraws settle. */
export const flush = (): Promise<void> => act(async () => undefined);

/** Taps the element with this test id, then lets the screen settle. */
export async function press(testID: string): Promise<void> {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  await flush();
}
