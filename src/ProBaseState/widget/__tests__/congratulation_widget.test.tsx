/*
 * Tests the pop-up shown on completing a challenge or programme: its title, the line on credited
 * currency and the reward box. The two builders make records with just the fields that matter,
 * first for creditLine on its own and then for the rendered widget, which takes its currency words
 * from the global state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Challenge } from '../../../model/challenge_item';
import { ProgramList } from '../../../model/program_list';
import { TandrilCurrency } from '../../../model/tandril_currency';
import { resetGlobalState, useGlobalState } from '../../global_state';
import {
  congratulationTitle,
  CongratulationWidget,
  creditLine,
  TestimonialType,
  type CompletionRecords,
} from '../congratulation_widget';

/**
 * Object.create gives a real Challenge instance without running the constructor, so no complete
 * record is needed. Fields beyond these four stay undefined.
 */
function challenge(what?: string, earned?: number): Challenge {
  const c = Object.create(Challenge.prototype) as Challenge;
  Object.assign(c, { id: 1, badgesList: [], whatYouWillGet: what, earnedToken: earned });
  return c;
}

function programme(what?: string, earned?: number): ProgramList {
  return Object.assign(new ProgramList(), { id: 3, whatYouWillGet: what, earnedToken: earned });
}

const C = TestimonialType.Challenge;

// The kind and the amount are looked up separately: in the third row the kind "badge" comes from
// the programme while the 5 stays the challenge's own. An amount of 0 is printed as "0", but a
// missing one prints nothing and leaves the two blanks around it.
test.each<[string, CompletionRecords, string]>([
  [
    'a badge challenge',
    { testimonialType: C, challenge: challenge('badge', 50) },
    'Your 50 points have been credited to your account & you have earned the badge:',
  ],
  [
    'a prize programme',
    { testimonialType: TestimonialType.Programme, programme: programme('prize', 20) },
    'Your 20 points have been credited to your account & you have earned a reward:',
  ],
  [
    'a challenge without a kind falls back to the programme',
    { testimonialType: C, challenge: challenge(undefined, 5), programme: programme('badge') },
    'Your 5 points have been credited to your account & you have earned the badge:',
  ],
  [
    'no amount and no kind: two blanks, the plain phrase',
    { testimonialType: C, challenge: challenge() },
    'Your  points have been credited to your account:',
  ],
  [
    'another kind',
    { testimonialType: C, challenge: challenge('none', 0) },
    'Your 0 points have been credited to your account:',
  ],
])('%s', (_name, records, line) => {
  // The line comes in pieces; joining them with nothing between shows that they carry their own
  // blanks.
  expect(creditLine(records, 'points').join('')).toBe(line);
});

test('titles say "program" for a programme', () => {
  expect([congratulationTitle(C), congratulationTitle(TestimonialType.Programme)]).toEqual([
    'Congratulations on completing this challenge!',
    'Congratulations on completing this program!',
  ]);
});

test('the pop-up names the currency in force, shows the reward box of its kind and calls back on share', () => {
  resetGlobalState();
  // The words must follow this setting, as the widget gets no currency among its props.
  useGlobalState.setState({ tandrilCurrency: TandrilCurrency.tokenFormat });
  const onShare = jest.fn();
  const { rerender } = render(
    <CongratulationWidget testimonialType={C} challenge={challenge('badge', 10)} onShare={onShare} />,
  );
  expect(screen.getByTestId('congrats-credit')).toHaveTextContent(
    'Your 10 tokens have been credited to your account & you have earned the badge:',
  );
  expect(screen.getByTestId('congrats-reward-box')).toBeTruthy();
  fireEvent.press(screen.getByTestId('congrats-share'));
  expect(onShare).toHaveBeenCalledTimes(1);
  // A challenge without a kind earns no reward, so the box must disappear from the pop-up that is
  // already mounted.
  rerender(<CongratulationWidget testimonialType={C} challenge={challenge()} onShare={onShare} />);
  expect(screen.queryByTestId('congrats-reward-box')).toBeNull();
});
