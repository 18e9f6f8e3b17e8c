import type { KeyboardEvent, ReactNode } from 'react';
import { colourVar, textClass } from '../theme/theme_css';
import { VelActivitySpinner } from './vel_activity_spinner';
import { ChevronForward } from './kit_glyphs';
import './vel_list_button.css';

/**
 * A full-width menu row, 48 high, with a bottom line: the title on the left and, on the right,
 * `trailing`, else an activity indicator while `loading`, else a forward chevron.
 */
export function VelListButton({
  title,
  trailing,
  onTap,
  loading = false,
}: {
  title: string;
  trailing?: ReactNode;
  /** Absent for a row without an action of its own: only its trailing control (a switch) acts. */
  onTap?: () => void;
  loading?: boolean;
}) {
  const end =
    trailing ??
    (loading ? (
      <VelActivitySpinner color={colourVar('mainText')} size={20} />
    ) : (
      <span className="vel-list-button-chevron" data-part="chevron">
        <ChevronForward size={14} />
      </span>
    ));
  const content = (
    <>
      <span className={textClass('newsTitle')}>{title}</span>
      <span className="vel-list-button-end">{end}</span>
    </>
  );
  // Without a tap action the row is only a frame: a tap on its title or its empty middle does
  // nothing, and a control inside (a switch) takes its own taps and carries its own name.
  if (!onTap) return <div className="vel-list-button">{content}</div>;
  // A div, not a button: `trailing` may hold a control of its own.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onTap();
    }
  };
  return (
    <div
      className="vel-list-button"
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={onKeyDown}
    >
      {content}
    </div>
  );
}
