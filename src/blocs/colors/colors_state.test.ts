/*
 * Checks the dark and light theme states against values written out by hand: a table of colours
 * and a list of text styles. The shared tests run once for each row of `schemes`, which hands them
 * a maker, the expected scheme, the column to read in the colour table and the expected styles. A
 * last test ties two translucent colours to their opacity factors.
 */
import { describe, expect, it } from 'vitest';
import { ColorsStateDark, ColorsStateLight, type ColorsState } from './colors_state';
import { alphaOf } from '../../theme/colour';
import { ColorsSchema } from '../../theme/palette';
import { textStyleKeys, type TextStyle } from '../../theme/text_style';

// Field, dark, light: in declaration order.
const colours: [string, number, number][] = [
  ['background', 0xff121212, 0xffffffff],
  ['highlightBackground', 0xff1f1f1f, 0xffe1f3ff],
  ['controlBackground', 0xff252525, 0xfff2f2f2],
  ['controlIcon', 0xffffffff, 0xff000000],
  ['mainText', 0xffffffff, 0xff000000],
  ['secondaryText', 0xff999999, 0xff999999],
  ['accent', 0xff1677f0, 0xff1677f0],
  ['successText', 0xff17a52f, 0xff17a52f],
  ['errorText', 0xffff3b30, 0xffff3b30],
  ['buttonBackground', 0xff1677f0, 0xff1677f0],
  ['secondaryButtonBackground', 0x33ffffff, 0xfff2f2f2],
  ['backIcon', 0xffffffff, 0xff000000],
  ['barBackground', 0xff121212, 0xffffffff],
  ['disabledButtonBackground', 0xff212121, 0xfff2f2f2],
  ['chevron', 0x11ffffff, 0x1a000000],
  ['listBorder', 0xffe6e6e6, 0xffe6e6e6],
  ['separator', 0xffcecece, 0xffcecece],
];

/**
 * Between the schemes just `main` and the category shadow differ; the category title stays white
 * and the subtitle grey. `shadows` is spread in only when given, because the strict comparison
 * below tells a missing key from one set to undefined.
 */
function styles(main: number, categoryShadow: TextStyle['shadows']): [string, TextStyle][] {
  const regular = 'NoirPro-Regular' as const;
  return [
    [
      'listScrollTitle',
      { fontSize: 22, fontWeight: 700, height: 1.1, fontFamily: 'NoirPro-Medium', color: main },
    ],
    ['title', { fontSize: 22, height: 1.1, fontFamily: regular, color: main }],
    ['largeNavBarTitle', { fontSize: 22, letterSpacing: 1.1, fontFamily: regular, color: main }],
    [
      'categoryTitle',
      {
        fontSize: 19,
        fontWeight: 500,
        height: 1.3,
        fontFamily: regular,
        color: 0xffffffff,
        ...(categoryShadow ? { shadows: categoryShadow } : {}),
      },
    ],
    ['subTitleText', { fontSize: 19, height: 1.3, fontFamily: regular, color: 0xff999999 }],
    ['newsTitle', { fontSize: 17, height: 1.1, fontFamily: regular, color: main }],
    ['logoText', { fontSize: 19, height: 1.2, fontFamily: regular, color: main }],
  ];
}

/**
 * A row holds a maker, not a ready state, so that each call gives a new object, as the identity
 * test needs. The 1 or 2 is an index into a `colours` row, whose item 0 is the field name.
 */
const schemes: [string, () => ColorsState, ColorsSchema, 1 | 2, [string, TextStyle][]][] = [
  ['dark', () => new ColorsStateDark(), ColorsSchema.dark, 1, styles(0xffffffff, undefined)],
  [
    'light',
    () => new ColorsStateLight(),
    ColorsSchema.light,
    2,
    styles(0xff000000, [{ color: 0xff000000, blurRadius: 10 }]),
  ],
];

describe.each(schemes)('the %s state', (_, make, schema, column, textStyles) => {
  it('names its scheme', () => {
    expect(make().state).toBe(schema);
  });

  // Object.entries follows the order in which the fields were set, so a moved, extra or missing
  // field fails as well as a wrong colour.
  it('holds the 17 colours of its scheme, in declaration order', () => {
    expect(Object.entries(make().theme)).toEqual(colours.map((row) => [row[0], row[column]]));
  });

  it('holds exactly the seven text styles, in order, with their values', () => {
    const { textTheme } = make();
    expect([...textTheme.keys()]).toEqual([...textStyleKeys]);
    expect([...textTheme.entries()]).toStrictEqual(textStyles);
  });

  it('gives no style for a key outside the map', () => {
    expect(make().textTheme.get('bodyText')).toBeUndefined();
  });

  it('is a distinct object each time it is made', () => {
    expect(make()).not.toBe(make());
  });
});

// `>>> 24` leaves the alpha byte alone: 255 × 0.2 = 51 = 0x33, and 255 × 0.1 = 25.5, rounded up to
// 26 = 0x1a.
it('builds its translucent colours from the opacity rule', () => {
  expect(new ColorsStateDark().theme.secondaryButtonBackground >>> 24).toBe(alphaOf(0.2));
  expect(new ColorsStateLight().theme.chevron >>> 24).toBe(alphaOf(0.1));
});
