import { useEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import './vel_note.css';

/**
 * A short note at the bottom of the screen, above every page, that goes away by itself: for
 * saying that something quiet happened (a link was copied). Ionic's toast would bring its
 * overlay machinery into the start-up bundle for this one line.
 */
export function useNote(duration = 2000): { note: ReactNode; show: (text: string) => void } {
  const [text, setText] = useState<string>();
  useEffect(() => {
    if (text === undefined) return;
    const timer = setTimeout(() => setText(undefined), duration);
    return () => clearTimeout(timer);
  }, [text, duration]);
  const note =
    text === undefined
      ? null
      : createPortal(
          <div role="status" className="vel-note">
            {text}
          </div>,
          document.body,
        );
  return { note, show: setText };
}
