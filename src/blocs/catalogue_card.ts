import { useNavigator } from '../common/navigator';
import { VelAnalytics } from '../common/vel_analytics';
import { openCard, useOwnBusyFlag, type BusyFlag } from '../widgets/busy_flag';
import { WebinarModel } from './webinar/webinar_model';
import type { WebinarScreenArgs } from './webinar/webinar_screen';

/** What a card of the catalogue opens, with the analytics event its tap sends first. */
const cardKinds = {
  course: 'event_press_course_item',
  webinar: 'event_press_webinare_item',
} as const;

/**
 * The tap of a course card or webinar tile, with the card's own busy flag: the tap sends the
 * kind's event with the record's id and name, then opens its screen (see `openCard`): a course
 * by id, a webinar with its record, so its screen reads nothing more.
 */
export function useCardTap(
  kind: keyof typeof cardKinds,
  record: { readonly id?: string; readonly name?: string },
): { readonly busy: BusyFlag; readonly onTap: () => void } {
  const busy = useOwnBusyFlag();
  const navigator = useNavigator();
  const id = record.id ?? '';
  const open = () => {
    if (kind === 'course') return navigator.open('course', { id });
    const args: WebinarScreenArgs =
      record instanceof WebinarModel ? { id, webinar: record } : { id };
    return navigator.open('webinar', args);
  };
  const onTap = () =>
    openCard(busy, () => VelAnalytics.send(cardKinds[kind], { id, name: record.name ?? '' }), open);
  return { busy, onTap };
}
