/*
 * Checks the photo page in its three settings, the choice between a picture's local and web
 * address, and the zoom range. The bar cases render through ProRoute, since the route and its nav
 * state decide about the title bar, while the address case asks the page state directly and the
 * zoom case calls plain functions.
 */
import { render, screen } from '@testing-library/react-native';
import { ImageUploadItem } from '../../../model/image_upload_item';
import { NavState } from '../../../ProBaseState/widget/nav_state';
import { ViewPhotoNav } from '../../../ProBaseState/widget/view_photo_nav';
import { ProRoute } from '../../../ProBaseState/widget/navigation';
import { clampScale, zoomLimits } from '../../../ProBaseState/widget/zoom_view';
import { ViewPhotoPage, ViewPhotoPageState } from '../view_photo_page';

/**
 * Carries both a web address and a local file, so one picture serves both sides of the isLocal
 * choice.
 */
const photo = new ImageUploadItem('https://x.test/a.png', {
  uri: 'file:///a.jpg',
  name: 'a.jpg',
  type: 'image/jpeg',
} as never);

test.each([
  [
    'the media centre: a ViewPhotoNav route with the bar',
    { showTitleBar: true, navState: new ViewPhotoNav() },
    'nav-title-bar-back',
  ],
  ['a plain NavState: an empty bar without a back arrow', { showTitleBar: true, navState: new NavState() }, undefined],
  ['the host-an-event form: no bar, only the round chevron', {}, undefined],
])('%s', (_n, extra, back) => {
  render(
    <ProRoute
      page={ViewPhotoPage as never}
      params={{ photos: [photo], isLocal: false, initialIndex: 0, ...extra }}
      routeKey="r"
    />,
  );
  // Tests that the key is present, not its value: a row with showTitleBar set to false would still
  // expect a bar.
  expect(screen.queryByTestId('nav-title-bar') !== null).toBe('showTitleBar' in extra);
  expect(screen.queryByTestId('nav-title-bar-back') !== null).toBe(back !== undefined);
  expect(screen.getByTestId('view-photo-back')).toBeTruthy();
  expect(screen.getByTestId('view-photo-counter')).toHaveTextContent('1 / 1');
});

test('the page shows the local file or the address', () => {
  expect(new ViewPhotoPageState([photo], true, 0).sourceOf(0)).toBe('file:///a.jpg');
  expect(new ViewPhotoPageState([photo], false, 0).sourceOf(0)).toBe('https://x.test/a.png');
});

test('zoom runs from 0.8 x the fitted size to 8 x the covering size', () => {
  // A 1000 x 500 picture on a 400 x 800 page: fitted at 0.4, covering at 1.6 (4 x fitted).
  const limits = zoomLimits(400, 800, 1000, 500);
  expect(limits.min).toBeCloseTo(0.8);
  expect(limits.max).toBeCloseTo(32);
  // Below the range 0.1 rises to 0.8, 5 passes unchanged, and 100 drops to the maximum of about
  // 32.
  expect([clampScale(0.1, limits), clampScale(5, limits), clampScale(100, limits)]).toEqual([0.8, 5, limits.max]);
});
