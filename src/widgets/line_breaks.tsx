import { Fragment, type ReactNode } from 'react';

/**
 * A text's lines. Browsers take the line separator (U+2028) for a mere chance to wrap, so a
 * line break follows each one; the text stays whole, separator and all.
 */
export function withLineBreaks(text: string): ReactNode {
  const lines = text.split('\u2028');
  return lines.map((line, index) =>
    index === lines.length - 1 ? (
      line
    ) : (
      <Fragment key={index}>
        {line}
        {'\u2028'}
        <br />
      </Fragment>
    ),
  );
}
