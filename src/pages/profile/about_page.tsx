import { config } from '../../config';
import { useNavigator } from '../../common/navigator';
import { lazyScreen } from '../../common/on_demand';
import { routerWrapper } from '../../common/router_wrapper';
import { VelSliverPageWrapper } from '../../common/vel_sliver_page_wrapper';
import { useLocalizations } from '../../l10n/localization_scope';
import { assetUrl } from '../../widgets/asset_url';
import { ChevronForward } from '../../widgets/kit_glyphs';
import '../../widgets/kit.css';
import './about_page.css';

// The PDF viewer is heavy: its code loads when a document is first opened.
const PdfReaderPage = lazyScreen(() =>
  import('../document_page').then((module) => module.PdfReaderPage),
);

/** The About page: the logo, the app's name and version, and the two legal documents. */
export function AboutPage() {
  const texts = useLocalizations();
  const navigator = useNavigator();
  const openDocument = (url: string, title: string) => {
    void navigator.push(routerWrapper(<PdfReaderPage url={url} title={title} />, true));
  };
  return (
    <VelSliverPageWrapper
      title="О приложении"
      content={
        <div className="vel-about">
          <img
            className="vel-about-logo"
            src={assetUrl('assets/logo.png')}
            alt=""
            width={90}
            height={90}
          />
          <p className="vel-about-name">{config.appName}</p>
          <p className="vel-about-version">Версия 1.0.6 (31.01.2021)</p>
          <div className="vel-about-rows">
            <DocumentRow
              label={texts.privacy}
              onTap={() => openDocument(config.documents.privacyPolicyUrl, texts.privacy)}
            />
            <DocumentRow
              label={texts.terms}
              onTap={() => openDocument(config.documents.termsOfUseUrl, texts.terms)}
            />
          </div>
        </div>
      }
    />
  );
}

/** A 48-high row naming a document, with a chevron and a line under it. */
function DocumentRow({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className="vel-tap vel-about-row" onClick={onTap}>
      <span className="vel-about-row-label">{label}</span>
      <span className="vel-about-row-chevron" data-part="chevron">
        <ChevronForward size={14} />
      </span>
    </button>
  );
}
