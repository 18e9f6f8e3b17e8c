import { cssColor } from '../blocs/colors/colors_theme';
import { ArvAppBar } from '../common/arv_app_bar';
import { PageWrapper } from '../common/page_wrapper';
import { textStyleCss } from '../theme/text_style_css';

/** A screen that is not built yet: its title and a line saying so, with the usual way back. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <PageWrapper
      appBar={(state) => <ArvAppBar state={state} title={title} withLogo={false} />}
      body={(state) => (
        <div data-testid="placeholder-page" style={{ padding: 16 }}>
          <h1 style={{ ...textStyleCss(state.textTheme.get('title')), margin: 0 }}>{title}</h1>
          <p style={{ color: cssColor(state.theme.secondaryText) }}>Этот раздел пока недоступен.</p>
        </div>
      )}
    />
  );
}
