import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { log } from '../platform/logger';
import { VelButtonBack } from './vel_button_back';
import { useFitScale } from '../widgets/fit_scale';
import { OfflineNote } from '../widgets/offline_note';
import { PageWrapper } from './page_wrapper';
import '../widgets/kit.css';
import './vel_sliver_page_wrapper.css';

/** The small title shows once no more than this much of the large title is left in view. */
const largeTitleShowThreshold = 10;

interface LargeTitleProps {
  content: ReactNode;
  title: string;
  /** The bar's leading control; the back button unless given (null: none). */
  leading?: ReactNode;
  /** The bar's trailing control, if any. */
  trailing?: ReactNode;
  /** The content can be pulled down to run its reads again (see `PageWrapper`). */
  refreshable?: boolean;
}

/**
 * A screen with an iOS-style large title on both platforms: a pinned bar with the back button,
 * the large title below it that scrolls away, and the content. Once the large title has gone
 * under the bar, the bar shows the title small in its middle.
 */
export function VelSliverPageWrapper({ refreshable, ...props }: LargeTitleProps) {
  return <PageWrapper refreshable={refreshable} body={<LargeTitleList {...props} />} />;
}

function LargeTitleList({
  title,
  content,
  leading = <VelButtonBack />,
  trailing,
}: Omit<LargeTitleProps, 'refreshable'>) {
  const rootRef = useRef<HTMLDivElement>(null);
  const largeTitleRef = useRef<HTMLDivElement>(null);
  const collapsed = useScrolledPast(rootRef, largeTitleRef);
  const smallBoxRef = useRef<HTMLSpanElement>(null);
  const smallRef = useRef<HTMLSpanElement>(null);
  // The bar holds one line: a title too long for it at a large text size shrinks to fit.
  const smallScale = useFitScale(smallBoxRef, smallRef, title);
  return (
    <div ref={rootRef}>
      <div className="vel-pinned-bar vel-large-title-bar">
        {leading}
        <span ref={smallBoxRef} className="vel-large-title-small-box">
          <span
            ref={smallRef}
            className="vel-large-title-small"
            aria-hidden={!collapsed}
            style={{
              opacity: collapsed ? 1 : 0,
              transform: smallScale < 1 ? `scale(${smallScale})` : undefined,
            }}
          >
            {title}
          </span>
        </span>
        {trailing !== undefined && <span className="vel-large-title-trailing">{trailing}</span>}
      </div>
      <OfflineNote />
      <div ref={largeTitleRef} className="vel-large-title-box">
        <h1 className="vel-large-title-large">{title}</h1>
      </div>
      {content}
    </div>
  );
}

/**
 * Whether the page content around `ref` is scrolled so far that no more than the threshold of
 * the large title's box is left in view. The box is read on every scroll: it is 52 high at the
 * default text size and grows when a larger text size wraps the title.
 */
function useScrolledPast(
  ref: RefObject<HTMLElement | null>,
  largeTitle: RefObject<HTMLElement | null>,
): boolean {
  const [past, setPast] = useState(false);
  useEffect(() => {
    const content = ref.current?.closest('ion-content');
    if (!content) return;
    let scroller: HTMLElement | undefined;
    let gone = false;
    const update = () => {
      const offset = (largeTitle.current?.offsetHeight ?? 0) - largeTitleShowThreshold;
      setPast((scroller?.scrollTop ?? 0) > offset);
    };
    content
      .getScrollElement()
      .then((element) => {
        if (gone) return;
        scroller = element;
        scroller.addEventListener('scroll', update, { passive: true });
        update();
      })
      .catch((error: unknown) => log.debug('The large title does not follow scrolling:', error));
    return () => {
      gone = true;
      scroller?.removeEventListener('scroll', update);
    };
  }, [ref, largeTitle]);
  return past;
}
