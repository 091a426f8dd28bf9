/*
 * Renders the overview tab with a stand-alone hub object and compares the flattened styles of the
 * lifestyle block and the strip inside it.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { MyHealthOverview } from '../../../model/my_health_overview';
import type { MyHealthPageState } from '../my_health_page';
import { OverviewTab } from '../overview_tab';

test('the lifestyle strip runs to the edges of its block, so an item beyond its width is not cut inside it', () => {
  const hub = { overview: new MyHealthOverview(), overviewLoading: false } as unknown as MyHealthPageState;
  render(<OverviewTab hub={hub} />);
  const block = StyleSheet.flatten(screen.getByTestId('recent-lifestyle').props.style);
  const strip = StyleSheet.flatten(screen.getByTestId('lifestyle-strip').props.style);
  // The negative margin must cancel the block's padding exactly: a padding of 12 needs -12, so
  // both have to change together.
  expect(strip.marginHorizontal).toBe(-(block.padding as number));
  expect(strip.height).toBe(60);
});
