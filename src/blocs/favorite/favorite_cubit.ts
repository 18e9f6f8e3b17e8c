import { BoxStore } from '../../platform/box_store';
import { log } from '../../platform/logger';
import { Cubit, valueEquality } from '../../state';
import type { CourseModel } from '../courses/course_model';
import type { WebinarModel } from '../webinar/webinar_model';
import { FavoriteItemModel, FavoriteItemModelRefTypes } from './favorite_item_model';
import {
  FavoriteFailure,
  FavoriteInitial,
  FavoriteLoadedState,
  type FavoriteState,
} from './favorite_state';

/** The box the favourites are kept in on the device. */
export const favoriteBoxName = 'favorite_v1';

/**
 * The favourite courses and webinars, kept in the box "favorite_v1". Every add and remove ends
 * in `fetchList()`, which emits the box's items; an equal list (the same items one by one) is not
 * emitted again. Nothing checks for duplicates: adding a record twice stores it twice.
 *
 * A stored favourite that cannot be read is left out of the list by the box store (which keeps
 * it on the device); a failed read of the box emits `FavoriteFailure`. A failed add or remove
 * (a course without an author has no stored form) leaves the state as it is and goes to the
 * error channel; its promise resolves.
 */
export class FavoriteCubit extends Cubit<FavoriteState> {
  constructor() {
    super(new FavoriteInitial(), valueEquality);
  }

  /** A cubit whose first read of the box has started, as the app root makes it. */
  static fetching(): FavoriteCubit {
    const cubit = new FavoriteCubit();
    void cubit.fetchList();
    return cubit;
  }

  /** Opens the box (an open box is reused) and emits all its items, in key order. */
  async fetchList(): Promise<void> {
    let items: FavoriteItemModel[];
    try {
      items = (await BoxStore.openBox<FavoriteItemModel>(favoriteBoxName)).values;
    } catch (error) {
      log.debug('The favourites could not be read:', error);
      this.emit(new FavoriteFailure());
      return;
    }
    this.emit(new FavoriteLoadedState(items));
  }

  addToFavoriteCourse(course: CourseModel): Promise<void> {
    return this.add(course.id, FavoriteItemModelRefTypes.course, { course });
  }

  addToFavoriteWebinar(webinar: WebinarModel): Promise<void> {
    return this.add(webinar.id, FavoriteItemModelRefTypes.webinar, { webinar });
  }

  /** Deletes the item from its box, waits for that, then reads the list again. */
  async removeItem(item: FavoriteItemModel): Promise<void> {
    try {
      await item.delete();
    } catch (error) {
      this.reportFailure('The favourite was not removed:', error);
      return;
    }
    await this.fetchList();
  }

  private async add(
    id: string | undefined,
    refType: FavoriteItemModelRefTypes,
    refs: { course?: CourseModel; webinar?: WebinarModel },
  ): Promise<void> {
    try {
      // Without an id the favourite could never be found again, nor stored (it would write `{}`).
      if (id === undefined)
        throw new Error(`A ${refType.name} without an id cannot be a favourite`);
      const box = await BoxStore.openBox<FavoriteItemModel>(favoriteBoxName);
      await box.add(new FavoriteItemModel(id, refType, refs));
    } catch (error) {
      this.reportFailure('The favourite was not stored:', error);
      return;
    }
    await this.fetchList();
  }

  private reportFailure(message: string, error: unknown): void {
    log.debug(message, error);
    this.addError(error);
  }
}
