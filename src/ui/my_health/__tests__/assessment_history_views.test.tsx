import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DassResult } from '../../../model/assessment_result';
import { closeAllDialogs, DialogHost } from '../../../ProBaseState/widget/dialogs';
import { Dass21ResultView } from '../assessment/result_table/dass21_result_view';

jest.mock('../../../controller/api/assessment_api', () => ({
  getAssessmentHistory: jest.fn(async () => []),
  getAssessmentHistoryV2: jest.fn(async () => []),
  getPhyscialHistoryV2: jest.fn(async () => []),
}));

const dass = (f: Record<string, unknown>) =>
  DassResult.fromJson({
    created_at: '2025-03-05 14:30:00',
    stress: 12,
    anxiety: 6,
    depression: 4,
    depression_score_details: { color_code: '#FF0000', description: 'Mild depression level' },
    anxiety_score_details: { color_code: 'not a colour', description: 'Normal anxiety level' },
    ...f,
  });

afterEach(() => {
  act(() => closeAllDialogs());
});

test('DASS-21 table: the row date, badges with fallback grey and 0, one row without a line, the dialog', () => {
  const r = dass({});
  delete (r as { stressScore?: number }).stressScore;
  render(
    <>
      <Dass21ResultView dassResults={[r]} />
      <DialogHost />
    </>,
  );
  expect(screen.getByTestId('dass21-row-0')).toHaveTextContent(/05 Mar 2\.30pm/);
  expect(screen.getByTestId('dass21-badge-0-Stress')).toHaveTextContent('0');
  expect(screen.getByTestId('dass21-badge-0-Anxiety')).toHaveStyle({ backgroundColor: '#C7C7C7' });
  fireEvent.press(screen.getByTestId('dass21-row-0'));
  const dialog = screen.getByTestId('dass21-result-dialog');
  expect(dialog).toHaveTextContent(/DASS-21 Assessment05 Mar 2025 2\.30pmYour Score is/);
  expect(dialog).toHaveTextContent(/Mild depression level/);
});

test('DASS-21 table: an empty list says so', () => {
  render(<Dass21ResultView dassResults={[]} />);
  expect(screen.getByTestId('dass21-results-empty')).toHaveTextContent('No results available');
  expect(screen.queryByTestId('dass21-row-0')).toBeNull();
});
