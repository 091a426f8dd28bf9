import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { getAssessmentHistory, getAssessmentHistoryV2 } from '../../../controller/api/assessment_api';
import { DassResult } from '../../../model/assessment_result';
import { closeAllDialogs, DialogHost } from '../../../ProBaseState/widget/dialogs';
import { AssessmentGraphPage } from '../assessment/assessment_graph_page';
import { Dass21ResultView } from '../assessment/result_table/dass21_result_view';

jest.mock('../../../controller/api/assessment_api', () => ({
  getAssessmentHistory: jest.fn(async () => []),
  getAssessmentHistoryV2: jest.fn(async () => []),
  getPhyscialHistoryV2: jest.fn(async () => []),
}));

const dass = (f: Partial<DassResult>) =>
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

describe('charts and the table at scale', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['performance'] }));
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  test('240 lifestyle results (20 pages): a bounded number of rows mounted', async () => {
    const rows = (skip: number) =>
      Array.from({ length: 12 }, (_, i) => new DassResult([1, 2, 3, 4, 5, 6, 7], { datetimeWithoutYear: `r${skip + i}`, emotionalScore: '5' }));
    jest.mocked(getAssessmentHistory).mockImplementation(async (_ok, _failed, skip) => rows(skip));
    const view = render(<AssessmentGraphPage params={{ title: 'Lifestyle Assessment' }} />);
    await act(async () => undefined);
    for (let p = 1; p < 20; p++) {
      await act(async () => {
        const list = screen.getByTestId('lifestyle-table-rows');
        fireEvent(list, 'onEndReached');
      });
    }
    expect(jest.mocked(getAssessmentHistory).mock.calls.length).toBeGreaterThanOrEqual(2);
    const mounted = screen.queryAllByTestId(/^lifestyle-date-/).length;
    console.log(`lifestyle table: ${mounted} rows mounted`);
    expect(mounted).toBeLessThan(100);
    expect(screen.getByTestId('lifestyle-table')).toHaveTextContent(/Enviromental/);
    view.unmount();
  });

  test('a DASS-21 bar chart of 60 weeks draws in a measured time', async () => {
    const reply = Array.from({ length: 60 }, (_, i) => dass({ week: i + 1, 'x-axis': `Week ${i + 1}` }));
    jest.mocked(getAssessmentHistoryV2).mockResolvedValue(reply);
    const started = performance.now();
    const view = render(<AssessmentGraphPage params={{ title: 'DASS-21 Assessment' }} />);
    await act(async () => undefined);
    const ms = performance.now() - started;
    console.log(`bar chart, 60 weeks: ${ms.toFixed(1)} ms`);
    expect(ms).toBeLessThan(10000);
    expect(screen.getAllByTestId(/^dass21-row-/)).toHaveLength(60);
    view.unmount();
  });
});
