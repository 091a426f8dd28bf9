// The HTML view hands the renderer the same objects while its props keep their values, so that
// the renderer does not rebuild its engine and its tree on every render of the screen around it.
import { render, screen } from '@testing-library/react-native';
import { HtmlView } from '../html_view';

test('renders again with equal inline styles without the renderer rebuilding', () => {
  const warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const draw = (): React.JSX.Element => (
    <HtmlView
      html="<p>Hello <a href='https://example.org'>there</a></p>"
      baseStyle={{ textAlign: 'justify' }}
      tagsStyles={{ p: { margin: 0 } }}
      selectable
      secureLinks
    />
  );
  const view = render(draw());
  for (let i = 0; i < 3; i++) view.rerender(draw());
  expect(screen.getByText('there')).toBeTruthy();
  expect(warnings.mock.calls.map((c) => String(c[0])).filter((m) => m.includes('costly tree rerenders'))).toEqual([]);
  warnings.mockRestore();
});
