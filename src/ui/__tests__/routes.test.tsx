// The route table: names and params are checked by the typecheck (the
// `@ts-expect-error` lines below fail the typecheck when a wrong call is let
// through), sign-in and the shell are in the start-up bundle, and a lazy row's
// screen is loaded the first time it is drawn.
import React from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { lazyScreen } from '../../ProBaseState/widget/lazy_screen';
import {
  loadPage,
  loadPageWithRemoveNumberPages,
  loadPageWithRemovePrevious,
  onLoadPageFromNotification,
  type PageProps,
} from '../../ProBaseState/widget/navigation';
import { routes, type HostedRoute } from '../routes';

jest.mock('../../platform/google_sign_in', () => ({}));
jest.mock('../../ProBaseState/widget/navigation', () => ({
  ...jest.requireActual('../../ProBaseState/widget/navigation'),
  loadPage: jest.fn(async () => null),
  loadPageWithRemovePrevious: jest.fn(async () => undefined),
  loadPageWithRemoveNumberPages: jest.fn(async () => undefined),
  onLoadPageFromNotification: jest.fn(async () => undefined),
}));

// Never called: the typecheck reads it.
export function typedCalls(): void {
  void loadPage('LeaderboardPage');
  void loadPage('OtpPage', { email: 'a@example.com', isVerifyEmail: true });
  void loadPage('EventDetailsPage', { eventID: 4 }, { returnNull: true });
  void loadPageWithRemovePrevious('MenuPage', { index: 2 });
  void loadPageWithRemoveNumberPages('MyHealthPage', { index: 2 }, 2);
  void loadPageWithRemoveNumberPages('LeaderboardPage', undefined, 1);
  void onLoadPageFromNotification('RewardsPage', { redemptionsTab: true });
  // @ts-expect-error a misspelt route
  void loadPage('LeaderBoardPage');
  // @ts-expect-error a param the route does not take
  void loadPage('EventDetailsPage', { eventId: 4 });
  // @ts-expect-error a param of the wrong type
  void loadPageWithRemovePrevious('MenuPage', { index: '2' });
  // @ts-expect-error a route that takes params needs them
  void loadPage('OtpPage');
  // @ts-expect-error a route without params takes none
  void loadPage('LeaderboardPage', { tab: 1 });
}

describe('the route table', () => {
  test('only the sign-in screens are in the start-up bundle; placeholder rows have neither a screen nor a loader', () => {
    const rows = Object.entries(routes) as unknown as [string, HostedRoute][];
    const eager = rows.filter(([, r]) => r.component).map(([n]) => n);
    expect(eager.sort()).toEqual(
      [
        'ForgotPasswordPage',
        'LoginPage',
        'OtpPage',
        'ReferralCodePage',
        'SignUpStep1Page',
        'SignUpStep2Page',
        'SignupSocialPage',
      ].sort(),
    );
    expect(new Map(rows).get('MenuPage')).toEqual({ title: 'Menu' });
  });
});

describe('lazyScreen', () => {
  test('loads the module on first draw only, then shows the screen with its props', async () => {
    function Loaded({ params }: PageProps<{ label: string }>): React.JSX.Element {
      return <Text>{params.label}</Text>;
    }
    const load = jest.fn(async () => Loaded);
    const Screen = lazyScreen(load);
    expect(load).not.toHaveBeenCalled();
    render(<Screen params={{ label: 'first' }} routeKey="r1" />);
    expect(screen.queryByText('first')).toBeNull();
    expect(await screen.findByText('first')).toBeTruthy();
    render(<Screen params={{ label: 'second' }} routeKey="r2" />);
    expect(screen.getByText('second')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
