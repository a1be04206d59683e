/*
 * Checks the style that AppText builds from its flags, the decoding of character codes, and what
 * finally reaches the screen. The style cases call appTextStyle directly and need no rendering;
 * the last group renders the component.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import AppText, { appTextStyle, type AppTextVariants } from '../AppText';
import { replaceSpecialCharacters } from '../replaceSpecialCharacters';

/**
 * Flattening merges the style list with later entries winning. The result is read by position:
 * size, line height, family, colour, alignment.
 */
const look = (flags: AppTextVariants, extra?: object) => {
  const s = StyleSheet.flatten(appTextStyle(flags, extra));
  return [s.fontSize, s.lineHeight, s.fontFamily, s.color, s.textAlign];
};

describe('AppText variant order', () => {
  // A variant overrides only what it sets: medium with small takes size 10 from small but keeps
  // line height 28 and black from medium. Colours are compared as strings, so the upper-case base
  // grey and the lower-case semiBold grey are different values here.
  it.each<[string, AppTextVariants, object | undefined, unknown[]]>([
    ['base', {}, undefined, [14, 20, 'DM-regular', '#6B7280', undefined]],
    [
      'large + bold',
      { large: true, bold: true },
      undefined,
      [25, 30, 'DM-bold', '#000', undefined],
    ],
    [
      'medium + semiBold',
      { medium: true, semiBold: true },
      undefined,
      [18, 28, 'DM-Sans', '#6b7280', undefined],
    ],
    [
      'center + bold + white textStyle',
      { center: true, bold: true },
      { color: '#fff' },
      [14, 20, 'DM-bold', '#fff', 'center'],
    ],
    [
      'center + boldWhite + large',
      { center: true, boldWhite: true, large: true },
      undefined,
      [25, 30, 'DM-bold', '#fff', 'center'],
    ],
    [
      'white + header is black',
      { white: true, header: true },
      undefined,
      [16, 20, 'DM-bold', '#000', undefined],
    ],
    [
      'white + header + boldWhite is white',
      { white: true, header: true, boldWhite: true },
      undefined,
      [16, 20, 'DM-bold', '#fff', undefined],
    ],
    [
      'small keeps line height 20',
      { small: true },
      undefined,
      [10, 20, 'DM-light', '#6B7280', undefined],
    ],
    [
      'medium then small keeps 28',
      { medium: true, small: true },
      undefined,
      [10, 28, 'DM-light', '#000', undefined],
    ],
    [
      'textStyle wins over every flag',
      { large: true, bold: true, boldWhite: true },
      { fontSize: 9, color: 'red' },
      [9, 30, 'DM-bold', 'red', undefined],
    ],
  ])('%s', (_name, flags, extra, expected) => {
    expect(look(flags, extra)).toEqual(expected);
  });

  it('always draws with the normal weight', () => {
    // Boldness comes from the font family alone, so the weight stays '400' even with bold flags.
    expect(StyleSheet.flatten(appTextStyle({ bold: true, header: true })).fontWeight).toBe('400');
  });
});

describe('replaceSpecialCharacters', () => {
  // The third row fixes the order: '&#38;#60;' first becomes '&#60;', and that becomes '<' in the
  // same call. Named, hexadecimal and unlisted codes stay as they are.
  it.each([
    ['Tom &#38; Jerry &#8211; live&#8230;', 'Tom & Jerry – live…'],
    ['&#60;b&#62; &#34;hi&#34; it&#39;s &#8212;', '<b> "hi" it\'s —'],
    ['&#38;#60;', '<'],
    ['&#38;#39;', "'"],
    ['&amp; &#169; &#x26;', '&amp; &#169; &#x26;'],
    ['&#38;&#38;', '&&'],
    ['', ''],
  ])('%j becomes %j', (input, output) => {
    expect(replaceSpecialCharacters(input)).toBe(output);
  });

  it('passes an absent text through', () => {
    expect(replaceSpecialCharacters(undefined)).toBeUndefined();
    expect(replaceSpecialCharacters(null)).toBeNull();
  });
});

describe('AppText drawing', () => {
  it('draws the decoded text, cut to the given lines', () => {
    render(<AppText numberOfLines={1}>{'Fish &#38; chips'}</AppText>);
    const text = screen.getByText('Fish & chips');
    expect(text.props.numberOfLines).toBe(1);
  });

  // A null tree means that not even an empty Text is left, which could still take up a line.
  it.each([[undefined], [''], [null]])('draws nothing for %j', (children) => {
    const { toJSON } = render(<AppText>{children}</AppText>);
    expect(toJSON()).toBeNull();
  });
});
