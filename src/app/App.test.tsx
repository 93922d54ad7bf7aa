import React from 'react';
import {render, screen} from '@testing-library/react-native';
import {App} from './App';

it('shows the app name', () => {
  render(<App />);
  expect(screen.getByText('岚栖映途')).toBeTruthy();
});
