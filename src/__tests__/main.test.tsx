import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { main } from '../main';

test('renders the root', () => {
  const App = main();
  render(<App />);
  expect(screen.getByTestId('app-root')).toBeTruthy();
});
