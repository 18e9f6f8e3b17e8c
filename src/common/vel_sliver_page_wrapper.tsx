import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { log } from '../platform/logger';
import { VelButtonBack } from '../widgets/vel_button_back';
import { PageWrapper } from './page_wrapper';
import './vel_sliver_page_wrapper.css';

/** The height of the large title's box (vel_sliver_page_wrapper.css). */
const largeTitleHeight = 52;
/** The small title shows once no more than this much of the large title is left in view. */
const largeTitleShowThreshold = 10;

interface LargeTitleProps {
  content: ReactNode;
  title: string;
  /** The bar's leading control; the back button unless given (null: none). */
  leading?: ReactNode;
  /** The bar's trailing control, if any. */
  trailing?: ReactNode;
}

/**
 * A screen with an iOS-style large title on both platforms: a pinned bar with the back button,
 * the large title below it that scrolls away, and the content. Once the large title has gone
 * under the bar, the bar shows the title small in its middle.
 */
export function VelSliverPageWrapper(props: LargeTitleProps) {
  return <PageWrapper body={<LargeTitleList {...props} />} />;
}

function LargeTitleList({
  title,
  content,
  leading = <VelButtonBack />,
  trailing,
}: LargeTitleProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const collapsed = useScrolledPast(rootRef, largeTitleHeight - largeTitleShowThreshold);
  return (
    <div ref={rootRef}>
      <div className="vel-large-title-bar">
        {leading}
        <span
          className="vel-large-title-small"
          aria-hidden={!collapsed}
          style={{ opacity: collapsed ? 1 : 0 }}
        >
          {title}
        </span>
        {trailing !== undefined && <span className="vel-large-title-trailing">{trailing}</span>}
      </div>
      <div className="vel-large-title-box">
        <h1 className="vel-large-title-large">{title}</h1>
      </div>
      {content}
    </div>
  );
}

/** Whether the page content around `ref` is scrolled further than `offset`. */
function useScrolledPast(ref: RefObject<HTMLElement | null>, offset: number): boolean {
  const [past, setPast] = useState(false);
  useEffect(() => {
    const content = ref.current?.closest('ion-content');
    if (!content) return;
    let scroller: HTMLElement | undefined;
    let gone = false;
    const update = () => setPast((scroller?.scrollTop ?? 0) > offset);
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
  }, [ref, offset]);
  return past;
}
