/*
 * Pins which of several picture sources wins, and how the shared buttons, app bars and tab titles
 * react to their options. The choosing functions are checked as plain tables first; the builders
 * are then rendered to see the choice arrive on screen, mostly through suffixes on the test ID.
 * The builders are called as functions that return elements, so their results go straight into
 * render or into a fragment.
 */
import React from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ButtonWidget } from '../../../custom_widgets/button_widget';
import { button, closeBtn, floatingButtonView, wraptextButton } from '../../../custom_widgets/buttons';
import { appBarAction, simpleAppBar, tabBarTitleItem } from '../app_bars';
import {
  bannerContent,
  CachedNetworkImage,
  bannerImageView,
  imageView,
  imageViewRound,
  imageViewSource,
  mediaTypeMark,
} from '../image_views';
import { palette } from '../../styles';

describe('which picture a view shows', () => {
  // A non-empty file beats the address. The empty string counts as absent just like null and
  // undefined, so ['', url] moves on to the network and [null, ''] ends at the asset.
  test.each([
    ['/tmp/a.jpg', 'https://x/b.jpg', 'file'],
    ['', 'https://x/b.jpg', 'network'],
    [null, '', 'asset'],
    [undefined, undefined, 'asset'],
  ] as const)('imageView(%p, %p) shows the %p', (file, url, kind) => {
    expect(imageViewSource(file, url)).toBe(kind);
  });

  // The rows run down the order of precedence: asset, file, embed, network. A file of blanks
  // counts as absent, so the third row falls through to the embedded player, and without the embed
  // options the same blank file gives the network picture.
  test.each([
    [{ asset: 'logo', file: '/tmp/a.jpg', isDyntube: true }, 'asset'],
    [{ file: '/tmp/a.jpg', isDyntube: true }, 'file'],
    [{ file: '   ', isDyntube: true, embedDyntube: 'https://player' }, 'embed'],
    [{ file: '   ' }, 'network'],
    [{}, 'network'],
  ])('bannerImageView with %p shows the %p', (opts, kind) => {
    expect(bannerContent('https://x/b.jpg', opts)).toBe(kind);
  });

  // Only an image gets the 80 wide mark; the other kinds listed use 68, and the youtube and
  // googledrive items share the mark of a video.
  test.each([
    ['image', 'assets/MC_Zoom.png', 80],
    ['pdf', 'assets/337946.png', 68],
    ['video', 'assets/MC_Play Video.png', 68],
    ['youtube', 'assets/MC_Play Video.png', 68],
    ['googledrive', 'assets/MC_Play Video.png', 68],
  ])('a %p item carries %p', (type, path, width) => {
    expect(mediaTypeMark(type)).toEqual({ path, width });
  });

  // `screen` follows the latest render, so each query looks at the tree drawn just above it.
  test('an absent address ends in the default picture, a failed banner in the black error box', () => {
    render(imageViewRound(undefined, 40, 40, { testID: 'av' }));
    expect(screen.getByTestId('av-default')).toBeTruthy();
    // Without a defaultAsset the empty address lands in the error box; the null address below
    // comes with one and shows that picture instead.
    render(bannerImageView('', { testID: 'bn' }));
    expect(screen.getByTestId('bn-failed')).toBeTruthy();
    render(bannerImageView(null, { testID: 'bd', defaultAsset: 'App Logo 1024x500' }));
    expect(screen.getByTestId('bd-default')).toBeTruthy();
  });

  test('imageView prefers the local file and falls back to the loading picture', () => {
    render(imageView('/tmp/a.jpg', 'https://x/b.jpg', 'iv'));
    // The suffix names the source chosen, with the same words imageViewSource returns: a file
    // beside an address gives `-file`, and two nulls give `-asset`.
    expect(screen.getByTestId('iv-file')).toBeTruthy();
    render(imageView(null, null, 'iw'));
    expect(screen.getByTestId('iw-asset')).toBeTruthy();
  });

  test('the date chip and the media mark appear only when asked for', () => {
    render(bannerImageView('https://x/b.jpg', { testID: 'b1' }));
    // queryByTestId returns null for a missing element where getByTestId would throw, so absence
    // is checked with the first and presence with the second.
    expect(screen.queryByTestId('b1-date')).toBeNull();
    expect(screen.queryByTestId('b1-mark')).toBeNull();
    render(bannerImageView('https://x/b.jpg', { testID: 'b2', date: '12 Mar', item: { type: 'pdf' } }));
    expect(screen.getByText('12 Mar')).toBeTruthy();
    expect(screen.getByTestId('b2-mark')).toBeTruthy();
  });
});

describe('what a screen reader hears of a picture', () => {
  test.each([
    ['a picture that only decorates is left out', undefined, '', false],
    ['a picture with meaning of its own says its label', 'Badge: First Steps', 'Badge: First Steps', true],
  ])('%s', (_name, label, alt, accessible) => {
    // The `picture` callback returns the image unchanged, so the props read below are those
    // CachedNetworkImage itself put on it.
    render(
      <CachedNetworkImage
        url="https://x/b.jpg"
        label={label}
        placeholder={() => null}
        picture={(img) => img}
        error={() => null}
        testID="pic"
      />,
    );
    // Default queries may skip elements hidden from accessibility, and a decorative picture can be
    // one of them, so hidden elements are included.
    const img = screen.getByTestId('pic', { includeHiddenElements: true });
    // The picture's alt text on the browser build, its accessibility label on a device.
    expect([img.props.alt ?? img.props.accessibilityLabel, img.props.accessible]).toEqual([alt, accessible]);
  });
});

describe('buttons', () => {
  test('a text style replaces colour and size of the caption', () => {
    render(
      <ButtonWidget
        label="Go"
        textColor="#123456"
        buttonColor="#000000"
        height={40}
        radius={10}
        onTap={jest.fn()}
        textStyle={{ fontSize: 9, color: '#ABCDEF' }}
      />,
    );
    // The whole style is compared, so nothing of `textColor` may remain: #ABCDEF stands in place
    // of #123456, and 9 is the only size.
    expect(screen.getByText('Go').props.style).toEqual({ fontSize: 9, color: '#ABCDEF' });
  });

  test('builders without a callback draw and ignore taps', () => {
    render(
      <>
        {button('Plain', palette.purple, undefined, palette.white, { testID: 'b' })}
        {wraptextButton('Wrap', palette.purple, undefined, 'w')}
        {closeBtn(undefined)}
      </>,
    );
    for (const id of ['b', 'w', 'close-button'])
      expect(screen.getByTestId(id).props.accessibilityState?.disabled).toBe(true);
  });

  test('floatingButtonView puts the extra view above (with a gap) or below the button', () => {
    const { toJSON, rerender } = render(
      floatingButtonView('Join', jest.fn(), { addOnWidget: <Text>Extra</Text>, isWidgetAtTop: true, testID: 'fb' }),
    );
    // toJSON is read afresh on each call, so the same helper serves after the rerender.
    // Serialising keeps children in drawing order, and the quotes in the pattern match only
    // complete strings; no match gives an empty list.
    const order = (): string[] => JSON.stringify(toJSON()).match(/"(Extra|Join)"/g) ?? [];
    expect(order()).toEqual(['"Extra"', '"Join"']);
    rerender(floatingButtonView('Join', jest.fn(), { addOnWidget: <Text>Extra</Text>, testID: 'fb' }));
    expect(order()).toEqual(['"Join"', '"Extra"']);
  });
});

describe('bars and tab titles', () => {
  test('no title and no back control when asked for none', () => {
    render(simpleAppBar(undefined, jest.fn(), { showBack: false }));
    expect(screen.queryByTestId('app-bar-title')).toBeNull();
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
  });

  test('a long title is one line cut with an ellipsis; back runs the callback', () => {
    const back = jest.fn();
    render(simpleAppBar('A very long title that does not fit in the bar at all', back));
    // The test renderer does no text layout, so the one-line limit is checked as a prop and not by
    // looking at a shortened text.
    expect(screen.getByTestId('app-bar-title').props.numberOfLines).toBe(1);
    fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(back).toHaveBeenCalled();
  });

  test('the badge shows only with its flag; the icon is named for a screen reader', () => {
    // The badge text is passed in both renders and only the flag differs, so a non-empty text
    // alone must not bring the badge up.
    render(appBarAction(jest.fn(), 'Bell', '99+', false, { testID: 'bell', label: 'Notifications' }));
    expect(screen.queryByText('99+')).toBeNull();
    expect(screen.getByTestId('bell').props.accessibilityLabel).toBe('Notifications');
    render(appBarAction(jest.fn(), 'Bell', '99+', true, { testID: 'bell2', label: 'Notifications' }));
    expect(screen.getByText('99+')).toBeTruthy();
  });

  test('exactly the selected tab title is drawn selected', () => {
    render(
      <>
        {[0, 1].map((i) => (
          <React.Fragment key={i}>{tabBarTitleItem(`T${i}`, i, 1, jest.fn(), `t${i}`)}</React.Fragment>
        ))}
      </>,
    );
    expect(screen.getByTestId('t0').props.accessibilityState.selected).toBe(false);
    expect(screen.getByTestId('t1').props.accessibilityState.selected).toBe(true);
  });
});
