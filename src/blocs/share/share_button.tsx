import { log } from '../../platform/logger';
import { colourVar } from '../../theme/theme_css';
import { NavBarButton } from '../../widgets/nav_bar_button';
import { useNote } from '../../widgets/vel_note';
import { VelSvgIcon } from '../../widgets/vel_svg_icon';
import { shareIcon } from '../../widgets/icons/action_icons';
import { share, type ShareSubject } from './share_link';

/**
 * The share action of a course or webinar bar: builds the short link and offers the message
 * for sharing. When the message went to the clipboard a short note says so; a failure is only
 * logged.
 */
export function ShareButton({ subject }: { subject: ShareSubject }) {
  // Shown above the whole app: a bar's toolbar would clip a note placed inside it.
  const { note, show } = useNote();
  const onPressed = () => {
    share(subject).then(
      (outcome) => {
        if (outcome === 'copied') show('Ссылка скопирована');
      },
      (error: unknown) => log.debug('Nothing was shared:', error),
    );
  };
  return (
    <>
      <NavBarButton
        label="Поделиться"
        onPressed={onPressed}
        icon={<VelSvgIcon icon={shareIcon} size={20} color={colourVar('mainText')} />}
      />
      {note}
    </>
  );
}
