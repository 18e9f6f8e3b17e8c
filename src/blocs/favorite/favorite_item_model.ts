import { BoxRecord } from '../../platform/box_store';
import { CourseModel, type CourseMap } from '../courses/course_model';
import type { RecordMap } from '../record_fields';
import { record, recordSchema, text } from '../record_schema';
import { WebinarModel, type WebinarMap } from '../webinar/webinar_model';

/** What a favourite refers to. Compared by identity only: use the two instances below. */
export class FavoriteItemModelRefTypes {
  static readonly course = new FavoriteItemModelRefTypes('course');
  static readonly webinar = new FavoriteItemModelRefTypes('webinar');

  private constructor(readonly name: 'course' | 'webinar') {
    Object.freeze(this);
  }

  /** The form stored under "refType". */
  toString(): string {
    return `FavoriteItemModelRefTypes.${this.name}`;
  }
}

type EmptyMap = Record<string, never>;

/** The stored form of a favourite (keys in this order); `{}` for the favourite read from `{}`. */
export type FavoriteItemMap =
  | {
      id: string;
      refType: string;
      /** `{}` when the favourite has no course. */
      course: CourseMap | EmptyMap;
      /** `{}` when the favourite has no webinar. */
      webinar: WebinarMap | EmptyMap;
    }
  | EmptyMap;

/**
 * The course and webinar records read from an empty map. A stored favourite holds `{}` for the
 * one of the other kind; that record is written back as `{}` again, so a favourite read from the
 * store writes back unchanged (an empty course could not be written otherwise: it has no author).
 */
const readFromEmptyMap = new WeakSet<object>();

function rememberingEmpty<R extends object>(read: (map: RecordMap) => R) {
  return (map: RecordMap): R => {
    const built = read(map);
    if (Object.keys(map).length === 0) readFromEmptyMap.add(built);
    return built;
  };
}

function storedRef<M>(ref: { toMap(): M } | undefined): M | EmptyMap {
  return ref === undefined || readFromEmptyMap.has(ref) ? {} : ref.toMap();
}

// What a stored favourite must hold; "refType" takes any value, so it is read by hand.
const storedFavoriteSchema = recordSchema('FavoriteItemModel', {
  id: text.required(),
  course: record(rememberingEmpty((map) => CourseModel.fromSnapshot(map))),
  webinar: record(rememberingEmpty((map) => WebinarModel.fromMap(map))).required(),
});

/** The course or webinar a favourite carries. */
export interface FavoriteRefs {
  readonly course?: CourseModel;
  readonly webinar?: WebinarModel;
}

/**
 * A favourite course or webinar, kept in the box "favorite_v1". `new FavoriteItemModel()` is the
 * favourite with every field absent, which is what an empty stored map reads back as.
 */
export class FavoriteItemModel extends BoxRecord {
  /** The id of the course or webinar. */
  readonly id?: string;
  readonly refType?: FavoriteItemModelRefTypes;
  readonly course?: CourseModel;
  readonly webinar?: WebinarModel;

  constructor();
  constructor(id: string, refType: FavoriteItemModelRefTypes, refs?: FavoriteRefs);
  constructor(id?: string, refType?: FavoriteItemModelRefTypes, refs: FavoriteRefs = {}) {
    super();
    this.id = id;
    this.refType = refType;
    this.course = refs.course;
    this.webinar = refs.webinar;
    Object.freeze(this);
  }

  /**
   * Reads a stored favourite. "id" must be a text and "webinar" a map; "course" is read when it
   * holds a value; any "refType" other than the course's text form means a webinar. Since the
   * stored form has `{}` for the missing one, a favourite read back has both a course and a
   * webinar, the one of the other kind empty. Throws ConversionError.
   */
  static fromMap(map: RecordMap): FavoriteItemModel {
    if (Object.keys(map).length === 0) return new FavoriteItemModel();
    const { id, course, webinar } = storedFavoriteSchema.read(map);
    const refType =
      map.refType === FavoriteItemModelRefTypes.course.toString()
        ? FavoriteItemModelRefTypes.course
        : FavoriteItemModelRefTypes.webinar;
    return new FavoriteItemModel(id, refType, { course, webinar });
  }

  /**
   * The stored form. A course without an author cannot be stored: throws ConversionError (a
   * course or webinar read from `{}` is written as `{}`). The favourite with every field absent
   * gives `{}`, so it reads back as itself.
   */
  toMap(): FavoriteItemMap {
    if (this.id === undefined || this.refType === undefined) return {};
    return {
      id: this.id,
      refType: this.refType.toString(),
      course: storedRef(this.course),
      webinar: storedRef(this.webinar),
    };
  }
}
