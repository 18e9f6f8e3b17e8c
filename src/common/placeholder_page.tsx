import { cssColor } from '../theme/colour';
import { ArvAppBar } from './arv_app_bar';
import { PageWrapper } from './page_wrapper';
import { routerWrapper } from './router_wrapper';
import type { Route } from './navigator';
import { isPlainPathSegment } from '../platform/backend/path_segment';
import { fontFamilyCss, textStyleCss } from '../theme/text_style_css';

/**
 * A screen that is not built yet: its title and a line saying so, with the usual way back
 * (a close button when it opens as a full-screen dialog).
 */
export function PlaceholderPage({ title, dialog = false }: { title: string; dialog?: boolean }) {
  return (
    <PageWrapper
      appBar={(state) => <ArvAppBar state={state} withLogo={false} isPopup={dialog} />}
      body={(state) => (
        <div data-testid="placeholder-page" style={{ padding: 16 }}>
          <h1 style={{ ...textStyleCss(state.textTheme.get('title')), margin: 0 }}>{title}</h1>
          <p
            style={{
              fontSize: 15,
              fontFamily: fontFamilyCss('NoirPro'),
              color: cssColor(state.theme.secondaryText),
            }}
          >
            Этот раздел пока недоступен.
          </p>
        </div>
      )}
    />
  );
}

/** The route of a screen that is not built yet. */
export function placeholderRoute(title: string, dialog = false): Route {
  return routerWrapper(<PlaceholderPage title={title} dialog={dialog} />, dialog);
}

/**
 * A screen that is opened by id (also from links) but not built yet: the id it was opened
 * with, so the way there can be checked. An id that is not one plain path segment names no
 * document, so nothing is shown for it.
 */
export function OpenedByIdPlaceholder({
  title,
  id,
  testId,
}: {
  title: string;
  id: string;
  testId: string;
}) {
  const plain = isPlainPathSegment(id);
  return (
    <PageWrapper
      appBar={(state) => <ArvAppBar state={state} withLogo={false} />}
      body={(state) => (
        <div style={{ padding: 16 }}>
          <h1 style={{ ...textStyleCss(state.textTheme.get('title')), margin: 0 }}>{title}</h1>
          <p
            data-testid={testId}
            data-id={plain ? id : undefined}
            style={{ ...textStyleCss(state.textTheme.get('newsTitle')), margin: '12px 0 0' }}
          >
            {plain && id}
          </p>
        </div>
      )}
    />
  );
}
