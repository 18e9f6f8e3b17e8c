import { useContext, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { cssColor } from '../theme/colour';
import { ColorsSchema } from '../theme/palette';
import { useColorScheme } from '../theme/color_scheme';
import { textClass } from '../theme/theme_css';
import { OverlayBarSlot } from './page_wrapper';
import { sliverTitleColor } from './sliver_title_color';
import { useFitScale } from '../widgets/fit_scale';
import { VelLabelBadge } from '../widgets/vel_label_badge';
import { VelCoverPicture, VelPictureScrim } from '../widgets/vel_cover_picture';
import { VelButtonBack } from './vel_button_back';
import { keyed } from '../widgets/keyed';
import './vel_sliver_app_bar.css';

const expandedHeight = 220;
const toolbarHeight = 56;
const collapseRange = expandedHeight - toolbarHeight;
/** How far above the toolbar row the title's lowest line sits once it could meet the actions. */
const besideActionsFrom = 56;
/** The air between a title kept clear of the actions and the first of them. */
const actionsGap = 16;
/** Share of the collapse after which the picture starts to fade into the bar colour. */
const fadeStart = Math.max(0, 1 - toolbarHeight / collapseRange);

export interface VelSliverAppBarProps {
  body: ReactNode;
  imageUrl: string;
  title: string;
  actions?: readonly ReactNode[];
  label?: string;
  labelColor?: string;
}

/**
 * A screen body under a collapsing picture header, for a `PageWrapper` with `overlayBar`: the
 * header goes into the page's header landmark, over the body's top. It shrinks from 220 to the
 * 56-high toolbar as the body scrolls up, stays pinned there, and floats back open as soon as the
 * body is scrolled down again. Its title is recoloured from the header's height on every layout.
 */
export function VelSliverAppBar({
  body,
  imageUrl,
  title,
  actions,
  label,
  labelColor,
}: VelSliverAppBarProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const lastScrollTop = useRef(0);
  const barSlot = useContext(OverlayBarSlot);
  // How far the header is collapsed, 0 (open) to the collapse range (pinned toolbar).
  const [collapsed, setCollapsed] = useState(0);

  const onScroll = () => {
    const element = scrollRef.current;
    if (!element) return;
    // Overscroll at the top (iOS bounce) counts as the top.
    const top = Math.max(0, element.scrollTop);
    const delta = top - lastScrollTop.current;
    lastScrollTop.current = top;
    setCollapsed((current) => Math.min(Math.max(current + delta, 0), collapseRange, top));
  };

  const progress = collapsed / collapseRange;
  const header = (
    <SliverHeader
      extent={expandedHeight - collapsed}
      imageOpacity={1 - Math.min(Math.max((progress - fadeStart) / (1 - fadeStart), 0), 1)}
      imageUrl={imageUrl}
      title={title}
      actions={actions}
      label={label}
      labelColor={labelColor}
    />
  );

  return (
    // Its own localisation scope, fixed to Russian: course and webinar texts are Russian whatever
    // language the app chose. The app's texts inside stay the chosen ones (they never reload).
    <div className="vel-sliver" lang="ru">
      <div ref={scrollRef} onScroll={onScroll} data-part="scroller" className="vel-sliver-scroller">
        <div className="vel-sliver-header-space" aria-hidden="true" />
        {body}
      </div>
      {barSlot && createPortal(header, barSlot)}
    </div>
  );
}

interface SliverHeaderProps extends Omit<VelSliverAppBarProps, 'body'> {
  /** The header's height below the status bar. */
  extent: number;
  imageOpacity: number;
}

/** The header itself, mounted once its place in the page's header landmark is known. */
function SliverHeader({
  extent,
  imageOpacity,
  imageUrl,
  title,
  actions,
  label,
  labelColor,
}: SliverHeaderProps) {
  const headerRef = useRef<HTMLDivElement>(null);
  const titleBoxRef = useRef<HTMLDivElement>(null);
  const titleRef = useRef<HTMLDivElement>(null);
  const scheme = useColorScheme();
  const [statusBarSpace, setStatusBarSpace] = useState(0);
  const actionsRef = useRef<HTMLSpanElement>(null);
  const [actionsWidth, setActionsWidth] = useState(0);
  useLayoutEffect(() => setActionsWidth(actionsRef.current?.offsetWidth ?? 0), [actions]);
  const titleScale = useFitScale(titleBoxRef, titleRef, `${label ?? ''}\n${title}`);

  useLayoutEffect(() => {
    if (headerRef.current)
      setStatusBarSpace(parseFloat(getComputedStyle(headerRef.current).paddingTop) || 0);
  }, []);

  // The grey steps of the light scheme assume a status bar over the header, which a browser
  // does not have: there the title stays white over a shade while the picture shows, and takes
  // the dark end of the steps once it has faded into the bar.
  const shaded = statusBarSpace === 0 && scheme !== ColorsSchema.dark && imageOpacity >= 0.5;
  const titleColor = shaded ? 0xffffffff : sliverTitleColor(extent + statusBarSpace, scheme);
  // Low enough to reach the toolbar row, the title keeps clear of the actions at its end.
  const besideActions = extent < toolbarHeight + besideActionsFrom;
  return (
    <div
      ref={headerRef}
      lang="ru"
      data-part="header"
      className="vel-sliver-header"
      style={{ height: extent }}
    >
      {/* The top of the screen, and most often its largest paint: fetched at once, first. */}
      <VelCoverPicture url={imageUrl} opacity={imageOpacity} priority />
      <VelPictureScrim opacity={imageOpacity} />
      {shaded && <span aria-hidden="true" className="vel-sliver-title-shade" />}
      <div
        ref={titleBoxRef}
        className="vel-sliver-title-box"
        style={besideActions ? { right: actionsWidth + actionsGap } : undefined}
      >
        <div
          ref={titleRef}
          data-part="title"
          className="vel-sliver-title"
          style={{ transform: titleScale < 1 ? `scale(${titleScale})` : undefined }}
        >
          {label !== undefined && <VelLabelBadge label={label} labelColor={labelColor} />}
          <h1
            className={`${textClass('largeNavBarTitle')} vel-sliver-title-text`}
            // Follows the header's height as it collapses.
            style={{ color: cssColor(titleColor) }}
          >
            {title}
          </h1>
        </div>
      </div>
      <div className="vel-sliver-toolbar">
        <VelButtonBack />
        <span ref={actionsRef} className="vel-sliver-actions">
          {keyed(actions)}
        </span>
      </div>
    </div>
  );
}
