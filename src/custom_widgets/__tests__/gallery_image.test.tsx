/*
 * Renders the gallery thumbnail with the navigation module replaced, so a tap is observed as the
 * arguments handed to `loadPage` and no page opens.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { GalleryImage, SIMPLE_PHOTO_PAGER_ROUTE } from '../gallery_image/gallery_image';

/**
 * The factory below forwards through an arrow, so this constant is read when a tap happens and not
 * while the mocked module is set up.
 */
const mockLoadPage = jest.fn(async () => null);
jest.mock('../../ProBaseState/widget/navigation', () => ({
  loadPage: (...a: unknown[]) => mockLoadPage(...(a as [])),
}));

test('no address: an empty box', () => {
  render(<GalleryImage urls={[]} title="Club" />);
  expect(screen.getByTestId('gallery-image-empty')).toBeTruthy();
});

test('a tap opens the simple pager over every address, each record holding it as id and address', () => {
  const view = render(<GalleryImage urls={['https://x.test/a.png', 'https://x.test/b.png']} title="Club" />);
  // Later changes of the addresses are not picked up.
  view.rerender(<GalleryImage urls={['https://x.test/c.png']} title="Club" />);
  // The press comes after the rerender with c.png, so the expected records prove that the first
  // two addresses are still held.
  fireEvent.press(screen.getByTestId('gallery-image-thumb'));
  expect(mockLoadPage).toHaveBeenCalledWith(SIMPLE_PHOTO_PAGER_ROUTE, {
    title: 'Club',
    records: [
      { id: 'https://x.test/a.png', imageUrl: 'https://x.test/a.png' },
      { id: 'https://x.test/b.png', imageUrl: 'https://x.test/b.png' },
    ],
  });
});
