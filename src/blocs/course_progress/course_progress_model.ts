import { BoxRecord } from '../../platform/box_store';
import type { RecordMap } from '../record_fields';
import {
  recordSchema,
  text,
  textList,
  wholeNumber,
  type FieldsOf,
  type MapOf,
} from '../record_schema';

/** The stored form of a course's progress: these keys, in this order. */
export type CourseProgressMap = MapOf<typeof courseProgressSchema>;

export type CourseProgressFields = FieldsOf<typeof courseProgressSchema>;

const courseProgressSchema = recordSchema('CourseProgressModel', {
  /** The course's id. */
  id: text.required(),
  /** The addresses of the course's lessons, normalised, as the course last listed them. */
  lessons: textList.orElse(() => []).changeable(),
  /** The addresses of the lessons watched to their end, the earliest first. */
  finished: textList.orElse(() => []).changeable(),
  /** When a lesson of the course was last finished (or the course first seen), ms since 1970. */
  changedAt: wholeNumber.required().changeable(),
});

/**
 * How far the user got in one course, kept in the box "courseProgress": which of its lessons
 * were watched to their end, and how many lessons it has, so its card can show the share.
 */
export class CourseProgressModel extends courseProgressSchema.classOn(BoxRecord) {
  /** Reads every key; the two lists must hold texts only. Throws ConversionError. */
  static fromMap(map: RecordMap): CourseProgressModel {
    return new CourseProgressModel(courseProgressSchema.read(map));
  }

  toMap(): CourseProgressMap {
    return courseProgressSchema.write(this);
  }
}
