/*
 * Checks the results page in two ways. The first tests render it for the physical, nutritional and
 * DASS-21 results and look at texts, colours and icons. The overlay tests at the end work on the
 * state object alone, with the player, screen wake, orientation and Vimeo lookup passed in as
 * fakes, and follow a recommendation from its address to a player, an embedded page or an invalid
 * mark.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AssessmentResult, DassResult, DassResultItem } from '../../../model/assessment_result';
import { Media } from '../../../model/media_item';
import { AssessmentPhysicalResultItem } from '../../../model/physical_result_item';
import { resetGlobalState } from '../../../ProBaseState/global_state';
import { popPage } from '../../../ProBaseState/widget/navigation';
import { FakeVideoPlayer } from '../../../ProBaseState/widget/video/__tests__/fake_video_player';
import { AssessmentResultsPage, AssessmentResultsPageState } from '../assessment_results_page';

jest.mock('../../../ProBaseState/widget/navigation', () => require('../../../testing/mocks').navigationMock('popPage'));
// The embedded page view draws nothing here, so no web content is loaded; the overlay tests
// inspect the source it would be given.
jest.mock('../../../platform/embedded_page_view', () => ({ EmbeddedPageView: () => null }));

beforeEach(() => {
  // The global state outlives a single test, so it is reset before each one.
  resetGlobalState();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

const physical = (o: Partial<AssessmentPhysicalResultItem>) => Object.assign(new AssessmentPhysicalResultItem(), o);
/**
 * Flattens nested style arrays, drops the falsy entries and merges the rest in order, so a later
 * style wins as it does in React Native.
 */
const colourOf = (testID: string) => {
  const style = [screen.getByTestId(testID).props.style].flat(3) as { color?: string; backgroundColor?: string }[];
  return Object.assign({}, ...style.filter(Boolean)) as { color?: string; backgroundColor?: string };
};

// Only the first letter of the status stays a capital: 'Very High' is shown as 'Very high'. That
// status has no colour of its own and gets the grey, and a total colour that is not a colour value
// falls back to #C7C7C7.
test.each([
  ['MODERATE', '0xffFE8700', 'Moderate', '#FE8700', '#FE8700'],
  ['Very High', 'total_score_color', 'Very high', '#808184', '#C7C7C7'],
])('physical status %p with total colour %p', (status, totalColour, shown, colour, box) => {
  // The sedentary colour 'oops' cannot be read as a colour either; the page must still render with
  // it.
  render(
    <AssessmentResultsPage
      params={{
        title: 'Physical Activity Assessment',
        physicalResult: physical({
          status,
          totalScore: 1113,
          totalScoreColor: totalColour,
          sedentaryColor: 'oops',
          pointEarned: 20,
        }),
      }}
      routeKey="r"
    />,
  );
  expect(screen.getByTestId('result-level-status')).toHaveTextContent(shown);
  expect(colourOf('result-level-status').color).toBe(colour);
  expect(colourOf('result-total').backgroundColor).toBe(box);
  expect(screen.getByTestId('result-total')).toHaveTextContent('1113 MET-min/week');
});

test('a nutritional result without an average shows no number and no icon; missing points read 0', () => {
  // Holds an overview text and nothing else, so the average and the points are both absent. The
  // average is then left out, while the points are written as 0.
  const latest = new DassResult(undefined, { overview: 'Your nutrition score.' });
  render(
    <AssessmentResultsPage
      params={{ title: 'Nutritional Assessment', result: new AssessmentResult({ latestResult: latest }) }}
      routeKey="r"
    />,
  );
  expect(screen.getByTestId('result-points')).toHaveTextContent(/^You have received 0/);
  expect(screen.queryByTestId('result-average')).toBeNull();
  expect(screen.queryByTestId('result-hint')).toBeNull();
  expect(screen.getByText('Your nutrition score.')).toBeTruthy();
});

test('DASS-21 rows: a video marks play, a text offers its dialog, neither shows no icon; the hint always', () => {
  const item = (o: Partial<DassResultItem>) => Object.assign(new DassResultItem(), o);
  // One row for each case: depression has a text, anxiety a video, and stress an empty text, which
  // counts as no recommendation.
  const latest = new DassResult(undefined, {
    depression: item({ recommendationText: 'Rest well.' }),
    anxiety: item({ video: Object.assign(new Media(), { url: 'https://youtu.be/x', type: 'youtube' }) }),
    stress: item({ recommendationText: '' }),
    depressionScore: 4,
  });
  render(
    <AssessmentResultsPage
      params={{ title: 'DASS-21 Assessment', result: new AssessmentResult({ latestResult: latest }) }}
      routeKey="r"
    />,
  );
  expect(screen.getByTestId('rec-Depression-text')).toBeTruthy();
  expect(screen.getByTestId('rec-Anxiety-video')).toBeTruthy();
  expect(screen.queryByTestId('rec-Stress-text')).toBeNull();
  expect(screen.queryByTestId('rec-Stress-video')).toBeNull();
  expect(screen.getByTestId('result-hint')).toHaveTextContent(
    'Tap on the icons for more wellness content just for you!',
  );
});

test('a recommendation video is played in a layer over the whole page, the app bar included', async () => {
  const anxiety = Object.assign(new DassResultItem(), {
    video: Object.assign(new Media(), { url: 'https://youtu.be/dQw4w9WgXcQ', type: 'youtube' }),
  });
  render(
    <AssessmentResultsPage
      params={{
        title: 'DASS-21 Assessment',
        result: new AssessmentResult({ latestResult: new DassResult(undefined, { anxiety }) }),
      }}
      routeKey="r"
    />,
  );
  fireEvent.press(screen.getByTestId('rec-Anxiety-video'));
  // Lets the promises started by the press settle inside act, so the layer is in the tree before
  // it is looked for.
  await act(async () => undefined);
  expect(screen.getByTestId('result-video-layer')).toBeTruthy();
  // The layer exists on the screen but not inside the page body. Within the body it would leave
  // the app bar uncovered.
  expect(within(screen.getByTestId('assessment-results-page-body')).queryByTestId('result-video-layer')).toBeNull();
});

describe('the recommendation video overlay', () => {
  // Gives a page state whose device effects are recorded: the sources players were created for,
  // and every switch of the keep-awake setting in order.
  const owner = (): { s: AssessmentResultsPageState; players: string[]; awake: boolean[] } => {
    const players: string[] = [];
    const awake: boolean[] = [];
    const s = new AssessmentResultsPageState(
      { title: 'DASS-21 Assessment' },
      {
        // The comma expression notes the source and then returns the fake player.
        createPlayer: (source) => (players.push(source), new FakeVideoPlayer(source)),
        keepAwake: (on) => awake.push(on),
        lockPortrait: () => undefined,
        lockLandscape: () => undefined,
        // Knows a single link. Any other gives undefined, as for a video that cannot be resolved,
        // and the overlay must then show its invalid state.
        resolveVimeo: async (link) => (link === 'https://vimeo.com/1001' ? 'https://files.example/v.webm' : undefined),
        afterFrame: async () => undefined,
      },
    );
    return { s, players, awake };
  };

  // The key in the third column selects the check: a native player for a direct or resolved file,
  // a page address for Google Drive, an embed address for YouTube, or the invalid mark. The last
  // row has a video id in its query but a foreign host, so the id alone is not enough.
  test.each([
    ['video', 'https://x.example/c.webm', { player: 'https://x.example/c.webm' }],
    ['vimeo', 'https://vimeo.com/1001', { player: 'https://files.example/v.webm' }],
    ['vimeo', 'https://vimeo.com/9999', { invalid: true }],
    [
      'googledrive',
      'https://drive.google.com/file/d/abc/view',
      { page: 'https://drive.google.com/file/d/abc/view/preview' },
    ],
    ['youtube', 'https://youtu.be/dQw4w9WgXcQ', { embed: 'https://www.youtube.com/embed/dQw4w9WgXcQ' }],
    ['youtube', 'https://evil.example/watch?v=dQw4w9WgXcQ', { invalid: true }],
  ])('%s %s', async (type, address, expected) => {
    const { s, players } = owner();
    s.playRecommendation(address, type);
    await act(async () => undefined);
    expect(s.overlay.showVideoPreview).toBe(true);
    if ('player' in expected) expect(players).toEqual([expected.player]);
    else expect(players).toEqual([]);
    if ('invalid' in expected) expect(s.overlay.isInvalidVideo).toBe(true);
    if ('page' in expected) expect(s.overlay.webViewSource).toBe(expected.page);
    if ('embed' in expected) {
      const src = s.overlay.webViewSource ?? '';
      // For YouTube the web view gets a whole HTML page as a base64 data address, so it is decoded
      // before the embed address is searched for in it.
      expect(Buffer.from(src.replace('data:text/html;base64,', ''), 'base64').toString('utf8')).toContain(
        `src="${expected.embed}"`,
      );
    }
  });

  test('back closes only the overlay; closing the page with it open lets the screen sleep', async () => {
    const { s, awake } = owner();
    s.playRecommendation('https://x.example/c.webm', 'video');
    await act(async () => undefined);
    s.handleBackPress('r');
    // The first back press is used up by the overlay; the second finds it closed and pops the page
    // with its route key.
    expect(s.overlay.showVideoPreview).toBe(false);
    expect(popPage).not.toHaveBeenCalled();
    s.handleBackPress('r');
    expect(popPage).toHaveBeenCalledWith(undefined, 'r');
    s.playRecommendation('https://x.example/c.webm', 'video');
    await act(async () => undefined);
    s.dispose();
    // Two openings and two endings: the first pair ends with the back press, the second with
    // dispose. Without the last false the screen would stay awake after the page is gone.
    expect(awake).toEqual([true, false, true, false]);
  });
});
