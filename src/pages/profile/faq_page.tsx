import { Fragment, useId, useState } from 'react';
import { config } from '../../config';
import { VelSliverPageWrapper } from '../../common/vel_sliver_page_wrapper';
import { log } from '../../platform/logger';
import { defaultUrlLauncher, type UrlLauncher } from '../../platform/url_launcher';
import { ChevronForward } from '../../widgets/kit_glyphs';
import { onColourTextVar } from '../../theme/theme_css';
import { VelButton } from '../../widgets/vel_button';
import { VelSpacer } from '../../widgets/vel_spacer';
import { faqEntries, type FaqEntry } from './faq_entries';
import './faq_page.css';

/** Green of the call button. */
const callGreen = '#17a52f';

/** Opens the mail app at the support address if the platform can; nothing shows otherwise. */
async function writeToSupport(launcher: UrlLauncher): Promise<void> {
  const url = `mailto:${config.support.email}`;
  if (await launcher.canLaunch(url)) await launcher.launch(url);
  else log.debug(`Could not launch ${url}`);
}

/** Opens the phone app at the support number, without asking first. */
function callSupport(launcher: UrlLauncher): void {
  launcher
    .launch(`tel://${config.support.phone}`)
    .catch((error: unknown) => log.debug('The phone app did not open:', error));
}

/**
 * The help page: the questions, each opening to its answer (one at a time, all closed on every
 * visit), over a fixed bar that writes to or calls support.
 */
export function FaqPage({ urlLauncher }: { urlLauncher?: UrlLauncher }) {
  const launcher = urlLauncher ?? defaultUrlLauncher();
  const [openEntry, setOpenEntry] = useState<number>();
  // Tapping the open entry closes it; tapping another closes every entry and opens that one.
  const toggle = (index: number) =>
    setOpenEntry((current) => (current === index ? undefined : index));
  const write = () => {
    writeToSupport(launcher).catch((error: unknown) =>
      log.debug('The mail app did not open:', error),
    );
  };
  return (
    <VelSliverPageWrapper
      title="Помощь"
      content={
        <>
          <div className="vel-faq-list">
            {faqEntries.map((entry, index) => (
              <Fragment key={entry.title}>
                {index > 0 && <VelSpacer />}
                <FaqEntryView
                  entry={entry}
                  isOpen={openEntry === index}
                  onTap={() => toggle(index)}
                />
              </Fragment>
            ))}
          </div>
          <div className="vel-faq-bar">
            <VelButton title="Написать" onPressed={write} />
            <VelButton
              title="Позвонить"
              backgroundColor={callGreen}
              textColor={onColourTextVar}
              onPressed={() => callSupport(launcher)}
            />
          </div>
        </>
      }
    />
  );
}

/** One question; a tap anywhere on it opens or closes its answer, which grows in 200 ms. */
function FaqEntryView({
  entry,
  isOpen,
  onTap,
}: {
  entry: FaqEntry;
  isOpen: boolean;
  onTap: () => void;
}) {
  const answerId = useId();
  const open = isOpen ? ' vel-faq-open' : '';
  return (
    <div className={`vel-faq-entry${open}`} onClick={onTap}>
      {/* The button gives keyboards and assistive technology the entry; its click bubbles up. */}
      <button
        type="button"
        className="vel-faq-question"
        aria-expanded={isOpen}
        aria-controls={answerId}
      >
        <span className="vel-faq-title">{entry.title}</span>
        <span className="vel-faq-chevron" data-part="chevron">
          <ChevronForward size={16} />
        </span>
      </button>
      <div id={answerId} className="vel-faq-answer">
        <div className="vel-faq-answer-clip">
          <p className="vel-faq-text">{entry.text}</p>
        </div>
      </div>
    </div>
  );
}
