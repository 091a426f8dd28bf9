import React from 'react';
import { Pressable } from 'react-native';
import type { TextFieldState } from '../../model/text_field_state';
import { palette } from '../styles';
import { Glyph } from './icons';
import { AssetImage } from './image_views';
import { customTextField } from './text_fields';

export interface SearchTextFieldOptions {
  onChanged: () => void;
  /** The keyboard's search action. */
  onSubmitted: () => void;
  /** The button at the field's end. */
  onButton: () => void;
  /** The button shows the close icon instead of the search picture. */
  showClear: boolean;
  /** The field's testID; the button is `${testID}-button`. */
  testID: string;
  /** The hint (default "Search"). */
  hintText?: string;
}

/** A list's search field ("Search", the keyboard's search action) with its search or clear button. */
export function searchTextField(field: TextFieldState, o: SearchTextFieldOptions): React.JSX.Element {
  return customTextField('', field, {
    needLabel: false,
    hintText: o.hintText ?? 'Search',
    textInputAction: 'search',
    bottomBorderOnly: false,
    onChanged: o.onChanged,
    onFieldSubmitted: o.onSubmitted,
    suffixWidget: (
      <Pressable
        onPress={o.onButton}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel={o.showClear ? 'Clear search' : 'Search'}
        testID={`${o.testID}-button`}
      >
        {o.showClear ? (
          <Glyph name="close_rounded" color={palette.labelGrey} size={20} />
        ) : (
          <AssetImage path="assets/MC_Search.png" width={20} />
        )}
      </Pressable>
    ),
    hasSuffixWidget: true,
    testID: o.testID,
  });
}
