/*
 * Lays a header over a scrolling body and derives its whole look from one number, `collapsed`.
 * Each scroll event turns the distance moved into a new `collapsed`; the render then computes the
 * header's height, the picture's opacity and the title's colour from it. The header is positioned
 * outside the scroller, so a spacer of the full open height comes before the body and keeps its
 * start from being covered. That spacer never changes size, so collapsing the header does not move
 * the content.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { ColorsState } from '../blocs/colors/colors_state';
import { cssColor } from '../theme/colour';
import { sliverTitleColor } from '../common/sliver_title_color';
import { fontFamilyCss } from '../theme/text_style_css';
import { useFitScale } from './fit_scale';
import { LabelBadge } from './label_badge';
import { CoverPicture } from './cover_picture';
import { VelButtonBack } from './vel_button_back';
import { keyed } from './keyed';

const expandedHeight = 220;
const toolbarHeight = 56;
/**
 * 220 − 56 = 164 px. `fadeStart` follows as 1 − 56 / 164 ≈ 0.66, so the picture stays opaque for
 * the first 108 px and fades over the last 56.
 */
const collapseRange = expandedHeight - toolbarHeight;
/** Share of the collapse after which the picture starts to fade into the bar colour. */
const fadeStart = Math.max(0, 1 - toolbarHeight / collapseRange);

/**
 * `body` goes inside the scroller, `actions` at the right end of the toolbar. Only an undefined
 * `label` hides the badge; an empty string still draws one.
 */
export interface VelSliverAppBarProps {
  body: ReactNode;
  state: ColorsState;
  imageUrl: string;
  title: string;
  actions?: readonly ReactNode[];
  label?: string;
  labelColor?: string;
}

/**
 * A screen body under a collapsing picture header. The header shrinks from 220 to the 56-high
 * toolbar as the body scrolls up, stays pinned there, and floats back open as soon as the body
 * is scrolled down again. Its title is recoloured from the header's height on every layout.
 */
export function VelSliverAppBar({
  body,
  state,
  imageUrl,
  title,
  actions,
  label,
  labelColor,
}: VelSliverAppBarProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const headerRef = useRef<HTMLElement>(null);
  const titleBoxRef = useRef<HTMLDivElement>(null);
  const titleRef = useRef<HTMLDivElement>(null);
  // A ref, not state: it is only needed to work out the next distance and must not cause a render
  // of its own.
  const lastScrollTop = useRef(0);
  // How far the header is collapsed, 0 (open) to the collapse range (pinned toolbar).
  const [collapsed, setCollapsed] = useState(0);
  // The safe-area inset in px, kept apart because the header's `content-box` height does not
  // include its padding.
  const [statusBarSpace, setStatusBarSpace] = useState(0);
  const titleScale = useFitScale(titleBoxRef, titleRef, `${label ?? ''}\n${title}`);

  // The inset is known only as a CSS variable, so its resolved value is read from the padding. As
  // a layout effect this runs before the first paint, which therefore already has the right title
  // colour. An unparsable padding counts as 0.
  useLayoutEffect(() => {
    if (headerRef.current)
      setStatusBarSpace(parseFloat(getComputedStyle(headerRef.current).paddingTop) || 0);
  }, []);

  const onScroll = () => {
    const element = scrollRef.current;
    if (!element) return;
    // Overscroll at the top (iOS bounce) counts as the top.
    const top = Math.max(0, element.scrollTop);
    const delta = top - lastScrollTop.current;
    lastScrollTop.current = top;
    // Worked out from the previous state, so several events before one render add up. With 164
    // collapsed, scrolling from 1000 to 950 gives 114. The cap by `top` keeps the header from
    // shrinking further than the body has scrolled, so no gap opens between them, and at the top
    // it is fully open.
    setCollapsed((current) => Math.min(Math.max(current + delta, 0), collapseRange, top));
  };

  const extent = expandedHeight - collapsed;
  const progress = collapsed / collapseRange;
  // At 108 px collapsed the opacity is still 1, at 136 it is 0.5, and at 164 it is 0, leaving the
  // plain bar colour.
  const imageOpacity = 1 - Math.min(Math.max((progress - fadeStart) / (1 - fadeStart), 0), 1);
  const titleStyle = state.textTheme.get('largeNavBarTitle');
  // Takes the height as seen on the screen, status bar space included.
  const titleColor = sliverTitleColor(extent + statusBarSpace, state.state);

  return (
    <div style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <div
        ref={scrollRef}
        onScroll={onScroll}
        data-part="scroller"
        style={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}
      >
        <div
          style={{ height: `calc(${expandedHeight}px + var(--ion-safe-area-top, 0px))` }}
          aria-hidden="true"
        />
        {body}
      </div>
      <header
        ref={headerRef}
        data-part="header"
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          boxSizing: 'content-box',
          height: extent,
          paddingTop: 'var(--ion-safe-area-top, 0px)',
          overflow: 'hidden',
          background: cssColor(state.theme.barBackground),
        }}
      >
        <CoverPicture url={imageUrl} opacity={imageOpacity} />
        <div ref={titleBoxRef} style={{ position: 'absolute', left: 72, right: 16, bottom: 16 }}>
          <div
            ref={titleRef}
            data-part="title"
            style={{
              display: 'inline-flex',
              flexDirection: 'column',
              alignItems: 'flex-start',
              whiteSpace: 'nowrap',
              transformOrigin: 'left bottom',
              transform: titleScale < 1 ? `scale(${titleScale})` : undefined,
            }}
          >
            {label !== undefined && <LabelBadge label={label} labelColor={labelColor} />}
            <span
              style={{
                textAlign: 'left',
                fontSize: titleStyle?.fontSize,
                letterSpacing: titleStyle?.letterSpacing,
                fontFamily: titleStyle && fontFamilyCss(titleStyle.fontFamily),
                color: cssColor(titleColor),
              }}
            >
              {title}
            </span>
          </div>
        </div>
        <div
          style={{
            position: 'relative',
            height: toolbarHeight,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            paddingLeft: 16,
          }}
        >
          <VelButtonBack />
          <span style={{ display: 'flex', alignItems: 'center' }}>{keyed(actions)}</span>
        </div>
      </header>
    </div>
  );
}
