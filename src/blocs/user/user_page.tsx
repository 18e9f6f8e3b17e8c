import { useState } from 'react';
import { useNavigator } from '../../common/navigator';
import { PageWrapper } from '../../common/page_wrapper';
import { useBloc, useBlocState } from '../../state';
import { openCard, useBusy, type BusyFlag } from '../../widgets/busy_flag';
import { VelListButton } from '../../widgets/vel_list_button';
import { SchemeSwitch } from '../colors/scheme_switch';
import { ProfileHeader } from './profile_header';
import { signedInEmail } from './profile_values';
import { UserBloc } from './user_bloc';
import './user_page.css';

/** The rows that open a screen; the busy marker shows on the one opened last. */
type OpeningRow = 'personalData' | 'downloads' | 'help' | 'about';

/**
 * The profile menu: personal data (signed-in users only), certificates, help, About and the
 * dark-theme switch, under a large title holding the user's e-mail. `busyStream` is true while a
 * row opens its screen; a tap meanwhile is ignored. Its opener makes a new one for each opening.
 */
export function UserPage({ busyStream }: { busyStream: BusyFlag }) {
  const userBloc = useBloc(UserBloc);
  const email = signedInEmail(useBlocState(UserBloc));
  const navigator = useNavigator();
  const busy = useBusy(busyStream);
  const [busyRow, setBusyRow] = useState<OpeningRow>('personalData');

  const openRow = (row: OpeningRow, open: () => Promise<void>) =>
    // The row is marked before the screen is asked for; a failure only ends the tap.
    openCard(busyStream, () => setBusyRow(row), open);
  const loading = (row: OpeningRow) => busy && busyRow === row;

  return (
    <PageWrapper
      body={
        <div className="vel-profile-menu">
          <ProfileHeader title={email ?? ''} />
          {email !== undefined && (
            <VelListButton
              title="Личные данные"
              loading={loading('personalData')}
              onTap={() =>
                openRow('personalData', async () => {
                  await userBloc.initUser();
                  // A refresh that failed has signed the user out: there is nothing to open.
                  if (signedInEmail(userBloc.state) === undefined) return;
                  await navigator.open('userInfo', {});
                })
              }
            />
          )}
          <VelListButton title="Мои сертификаты" />
          <VelListButton
            title="Загрузки"
            loading={loading('downloads')}
            onTap={() => openRow('downloads', () => navigator.open('downloads', {}))}
          />
          <VelListButton
            title="Помощь"
            loading={loading('help')}
            onTap={() => openRow('help', () => navigator.open('help', {}))}
          />
          <VelListButton
            title="О приложении"
            loading={loading('about')}
            onTap={() => openRow('about', () => navigator.open('about', {}))}
          />
          <div className="vel-profile-menu-gap" />
          <VelListButton title="Тёмная тема" trailing={<SchemeSwitch />} />
        </div>
      }
    />
  );
}
