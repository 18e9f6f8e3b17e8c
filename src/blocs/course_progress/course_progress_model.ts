import { BoxRecord } from '../../platform/box_store';
import type { RecordMap } from '../record_fields';
import { textList } from '../record_lists';
import {
  handWritten,
  recordSchema,
  text,
  wholeNumber,
  type FieldsOf,
  type MapOf,
} from '../record_schema';

/** The stored form of a course's progress: these keys, in this order. */
export type CourseProgressMap = MapOf<typeof courseProgressSchema>;

const courseProgressSchema = recordSchema('CourseProgressModel', {
  /** The course's id. */
  id: text.required(),
  /** The addresses of the course's lessons, normalised, as the course last listed them. */
  lessons: handWritten<readonly string[]>(),
  /** The addresses of the lessons watched to their end, the earliest first. */
  finished: handWritten<readonly string[]>(),
  /** When a lesson of the course was last finished (or the course first seen), ms since 1970. */
  changedAt: wholeNumber.required().changeable(),
});

export interface CourseProgressFields extends FieldsOf<typeof courseProgressSchema> {
  readonly lessons: readonly string[];
  readonly finished: readonly string[];
}

/**
 * How far the user got in one course, kept in the box "courseProgress": which of its lessons
 * were watched to their end, and which lessons it has, so its card can show the share.
 */
export class CourseProgressModel extends courseProgressSchema.classOn(BoxRecord) {
  lessons: readonly string[];
  finished: readonly string[];

  constructor({ lessons, finished, ...fields }: CourseProgressFields) {
    super(fields);
    this.lessons = lessons;
    this.finished = finished;
  }

  /** Reads every key; the two lists, when present, must hold texts only. Throws ConversionError. */
  static fromMap(map: RecordMap): CourseProgressModel {
    const { record } = courseProgressSchema;
    return new CourseProgressModel({
      ...courseProgressSchema.read(map),
      lessons: textList(record, map, 'lessons') ?? [],
      finished: textList(record, map, 'finished') ?? [],
    });
  }

  toMap(): CourseProgressMap {
    return courseProgressSchema.write(this, { lessons: this.lessons, finished: this.finished });
  }
}
