import { textClass } from '../theme/theme_css';
import { ArvAppBar } from './arv_app_bar';
import { PageWrapper } from './page_wrapper';
import './placeholder_page.css';

function PlaceholderTitle({ title }: { title: string }) {
  return <h1 className={`${textClass('title')} vel-placeholder-title`}>{title}</h1>;
}

/**
 * A screen that is not built yet: its title and a line saying so, with the usual way back
 * (a close button when it opens as a full-screen dialog).
 */
export function PlaceholderPage({ title, dialog = false }: { title: string; dialog?: boolean }) {
  return (
    <PageWrapper
      appBar={<ArvAppBar withLogo={false} isPopup={dialog} />}
      body={
        <div data-testid="placeholder-page" className="vel-placeholder">
          <PlaceholderTitle title={title} />
          <p className="vel-placeholder-line">Этот раздел пока недоступен.</p>
        </div>
      }
    />
  );
}
