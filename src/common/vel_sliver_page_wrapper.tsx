import { useEffect, useRef, useState, type RefObject } from 'react';
import type { ColorsState } from '../blocs/colors/colors_state';
import { cssColor } from '../theme/colour';
import { fontFamilyCss } from '../theme/text_style_css';
import { VelButtonBack } from '../widgets/vel_button_back';
import { PageWrapper, type ThemedBuilder } from './page_wrapper';

const barHeight = 44;
const largeTitleHeight = 52;
/** The small title shows once no more than this much of the large title is left in view. */
const largeTitleShowThreshold = 10;

/**
 * A screen with an iOS-style large title on both platforms: a pinned bar with the back button,
 * the large title below it that scrolls away, and the content. Once the large title has gone
 * under the bar, the bar shows the title small in its middle.
 */
export function VelSliverPageWrapper({
  content,
  title,
}: {
  content: ThemedBuilder;
  title: string;
}) {
  return (
    <PageWrapper
      body={(state) => <LargeTitleList state={state} title={title} content={content} />}
    />
  );
}

function LargeTitleList({
  state,
  title,
  content,
}: {
  state: ColorsState;
  title: string;
  content: ThemedBuilder;
}) {
  const rootRef = useRef<HTMLDivElement>(null);
  const collapsed = useScrolledPast(rootRef, largeTitleHeight - largeTitleShowThreshold);
  const bar = cssColor(state.theme.barBackground);
  const titleFont = { fontFamily: fontFamilyCss('NoirPro'), color: cssColor(state.theme.mainText) };
  return (
    <div ref={rootRef}>
      <div
        style={{
          position: 'sticky',
          top: 0,
          zIndex: 1,
          boxSizing: 'content-box',
          height: barHeight,
          paddingTop: 'var(--ion-safe-area-top, 0px)',
          paddingInline: 16,
          display: 'flex',
          alignItems: 'center',
          background: bar,
        }}
      >
        <VelButtonBack />
        <span
          aria-hidden={!collapsed}
          style={{
            ...titleFont,
            position: 'absolute',
            insetInline: 72,
            bottom: 0,
            lineHeight: `${barHeight}px`,
            textAlign: 'center',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            fontSize: 17,
            fontWeight: 600,
            letterSpacing: -0.41,
            opacity: collapsed ? 1 : 0,
            transition: 'opacity 0.15s',
            pointerEvents: 'none',
          }}
        >
          {title}
        </span>
      </div>
      <div
        style={{
          boxSizing: 'border-box',
          height: largeTitleHeight,
          padding: '0 16px 8px',
          display: 'flex',
          alignItems: 'flex-end',
          background: bar,
        }}
      >
        <h1
          style={{
            ...titleFont,
            margin: 0,
            fontSize: 34,
            fontWeight: 700,
            letterSpacing: 0.38,
            lineHeight: 1.2,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </h1>
      </div>
      {content(state)}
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
      .catch((error: unknown) =>
        console.debug('The large title does not follow scrolling:', error),
      );
    return () => {
      gone = true;
      scroller?.removeEventListener('scroll', update);
    };
  }, [ref, offset]);
  return past;
}
