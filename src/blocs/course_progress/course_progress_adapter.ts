import type { TypeAdapter } from '../../platform/box_store';
import { recordMapOf } from '../record_fields';
import { CourseProgressModel } from './course_progress_model';

/** Course progress in the box store, type id 4: one value, the record's map form. */
export const CourseProgressAdapter = {
  typeId: 4,
  type: CourseProgressModel,
  write: (progress) => progress.toMap(),
  read: (value) => CourseProgressModel.fromMap(recordMapOf('CourseProgressModel', value)),
} satisfies TypeAdapter<CourseProgressModel>;
