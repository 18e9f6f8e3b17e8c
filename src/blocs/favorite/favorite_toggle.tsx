import { useRef } from 'react';
import { useBloc, useHolderState } from '../../state';
import { NavBarButton } from '../../widgets/nav_bar_button';
import { VelSvgIcon } from '../../widgets/vel_svg_icon';
import { favoriteActiveIcon, favoriteButtonIcon } from '../../widgets/icons/action_icons';
import type { CourseModel } from '../courses/course_model';
import type { WebinarModel } from '../webinar/webinar_model';
import { FavoriteCubit } from './favorite_cubit';
import { FavoriteLoadedState } from './favorite_state';
import './favorite_toggle.css';

export type FavoriteToggleProps =
  | { readonly course: CourseModel; readonly webinar?: never }
  | { readonly webinar: WebinarModel; readonly course?: never };

/**
 * The favourite action of the course and webinar screens. The record's favourite is the first
 * item with its id: a tap removes that item, or adds the record when there is none. Nothing but
 * an empty zero-size box until the favourites are loaded.
 */
export function FavoriteToggle(props: FavoriteToggleProps) {
  const cubit = useBloc(FavoriteCubit);
  const state = useHolderState(cubit);
  // Set from a tap until its add or remove has ended: the favourites drawn are stale until then,
  // so a second tap would add the record again or remove an item already on its way out.
  const storing = useRef(false);
  if (!(state instanceof FavoriteLoadedState)) {
    return <span data-testid="favorite-toggle-empty" className="vel-favorite-toggle-empty" />;
  }
  const id = props.course?.id ?? props.webinar?.id;
  const favorite = id === undefined ? undefined : state.items.find((item) => item.id === id);
  const onPressed = () => {
    if (storing.current) return;
    storing.current = true;
    let stored: Promise<void>;
    if (favorite) stored = cubit.removeItem(favorite);
    else if (props.course) stored = cubit.addToFavoriteCourse(props.course);
    else stored = cubit.addToFavoriteWebinar(props.webinar);
    void stored.finally(() => {
      storing.current = false;
    });
  };
  return (
    <NavBarButton
      label={favorite ? 'Убрать из избранного' : 'В избранное'}
      pressed={favorite !== undefined}
      onPressed={onPressed}
      icon={<VelSvgIcon icon={favorite ? favoriteActiveIcon : favoriteButtonIcon} size={18} />}
    />
  );
}
