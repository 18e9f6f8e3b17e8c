import { VelCloseButton } from '../../common/vel_close_button';
import { OfflineNote } from '../../widgets/offline_note';
import '../../widgets/kit.css';
import './profile_header.css';

/**
 * The profile menu's iOS-style large-title bar, on both platforms: the close button alone on the
 * right of the pinned bar, and below it the large title, set small (the e-mail can be long).
 */
export function ProfileHeader({ title }: { title: string }) {
  return (
    <>
      <div className="vel-pinned-bar vel-profile-bar">
        <VelCloseButton />
      </div>
      <OfflineNote />
      <div className="vel-profile-title-box">
        <h1 className="vel-profile-title">{title}</h1>
      </div>
    </>
  );
}
