import { ArvAppBar } from '../common/arv_app_bar';
import { PageWrapper } from '../common/page_wrapper';
import { log } from '../platform/logger';
import { PdfViewer, type PdfViewerController } from '../widgets/pdf_viewer/pdf_viewer';
import '../widgets/kit.css';
import './document_page.css';

// Written in every build, not as a debug line: journeys on the built app follow the pages by it.
function logPageChange(page: number, pageCount: number): void {
  log.info(`page change: ${page}/${pageCount}`);
}

function logError(error: unknown): void {
  log.error(error);
}

function logPageError(page: number, error: unknown): void {
  log.error(`${page}: ${String(error)}`);
}

/**
 * One PDF document, given by its address, filling the screen under a bar without the logo
 * (a close button on iOS, as the page opens as a full-screen dialog). A document that cannot
 * be shown leaves the viewer empty; what went wrong goes to the log only. `title` names the
 * screen for assistive technology; the document shows its own.
 */
export function PdfReaderPage({
  url,
  title,
  controllerReady,
}: {
  url: string;
  title: string;
  /** Receives the viewer's controller once the viewer is shown. */
  controllerReady?: (controller: PdfViewerController) => void;
}) {
  return (
    <PageWrapper
      appBar={<ArvAppBar withLogo={false} isPopup />}
      body={
        <div className="vel-document-body">
          <h1 className="vel-unseen">{title}</h1>
          <PdfViewer
            url={url}
            onViewCreated={controllerReady}
            onPageChanged={logPageChange}
            onError={logError}
            onPageError={logPageError}
          />
        </div>
      }
    />
  );
}
