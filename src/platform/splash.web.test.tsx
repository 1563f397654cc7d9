/*
 * Checks the browser's launch cover, whose visibility is module state shared by the tests and read
 * at render.
 */
import { render, screen } from '@testing-library/react-native';
import { act } from 'react';
import { hideSplash, keepSplashVisible, LaunchCover } from './splash.web';

describe('the launch screen in the browser', () => {
  // Uncovers again so that no test starts covered; act is needed because a mounted cover
  // rerenders.
  afterEach(() => act(() => hideSplash()));

  it('covers the app from its first render until it is hidden, and stays away after', () => {
    keepSplashVisible();
    render(<LaunchCover />);
    expect(screen.getByTestId('launch-cover')).toHaveStyle({ backgroundColor: '#dd1b32' });
    expect(screen.getByLabelText('Gestor Zuvo')).toBeTruthy();

    act(() => hideSplash());
    expect(screen.queryByTestId('launch-cover')).toBeNull();
    // A second hide (a restart after a crash) draws nothing again.
    act(() => hideSplash());
    expect(screen.queryByTestId('launch-cover')).toBeNull();
  });

  it('draws nothing when the first sign-in state was handled before it was drawn', () => {
    keepSplashVisible();
    // Hidden before any component subscribed, so the first render must already read the current
    // state.
    hideSplash();
    render(<LaunchCover />);
    expect(screen.queryByTestId('launch-cover')).toBeNull();
  });
});
