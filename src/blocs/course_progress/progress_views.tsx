import { useId, type ReactNode } from 'react';
import { textClass } from '../../theme/theme_css';
import { VelProgressLine } from '../../widgets/vel_progress_line';
import { useCourseProgress } from './course_progress';
import { courseShare, lessonProgress, watchedCount } from './progress_rules';
import './progress_views.css';

/**
 * "Пройдено N из M": the lessons of the course watched to their end, of all it lists. Shown once
 * the device's progress has been read, for a course with lessons.
 */
export function CourseProgressSummary({
  course,
  lessons,
}: {
  course: string | undefined;
  /** The lessons' normalised addresses, undefined for one that cannot be played. */
  lessons: readonly (string | undefined)[];
}) {
  const snapshot = useCourseProgress();
  if (!snapshot || course === undefined || lessons.length === 0) return null;
  const watched = watchedCount(lessons, snapshot.lessonsOf(course));
  return (
    <p className={`${textClass('newsTitle')} vel-course-progress`}>
      Пройдено {watched} из {lessons.length}
    </p>
  );
}

function useLessonProgress(course: string | undefined, address: string | undefined) {
  const snapshot = useCourseProgress();
  if (!snapshot || course === undefined) return undefined;
  return lessonProgress(address, snapshot.lessonsOf(course));
}

/** On a partly watched lesson's thumbnail: a thin bar of how far it got. */
export function LessonProgressBar({ course, address }: LessonProps) {
  const progress = useLessonProgress(course, address);
  return progress && !progress.watched ? <VelProgressLine share={progress.share} /> : null;
}

/**
 * The mark "Просмотрено" of a lesson watched to its end. Drawn over the thumbnail's corner but
 * placed after the lesson's name, so the row is named by the lesson first.
 */
export function LessonWatchedMark({ course, address }: LessonProps) {
  return useLessonProgress(course, address)?.watched ? <WatchedMark /> : null;
}

interface LessonProps {
  readonly course?: string;
  /** The lesson's normalised address. */
  readonly address?: string;
}

/** A check in an accent disc, named for what it says. */
function WatchedMark() {
  return (
    <svg
      role="img"
      aria-label="Просмотрено"
      className="vel-lesson-watched"
      width="24"
      height="24"
      viewBox="0 0 24 24"
    >
      <circle cx="12" cy="12" r="12" fill="var(--vel-accent)" />
      <path
        d="M6.5 12.5l3.5 3.5 7.5-7.5"
        fill="none"
        stroke="#ffffff"
        strokeWidth="2.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The share of a course watched, for its card: a bar to draw on the card and the words that
 * describe the card (`describedBy` names them). Nothing for a course not started.
 */
export function useCourseCardProgress(
  course: string | undefined,
):
  { readonly describedBy: string; readonly bar: ReactNode; readonly words: ReactNode } | undefined {
  const snapshot = useCourseProgress();
  const id = useId();
  if (!snapshot || course === undefined) return undefined;
  const share = courseShare(snapshot.listedLessons(course), snapshot.lessonsOf(course));
  if (share === undefined) return undefined;
  return {
    describedBy: id,
    bar: <VelProgressLine share={share} />,
    // Hidden: the card is named by its title alone, and the share describes it.
    words: (
      <span id={id} hidden>
        Пройдено {Math.round(100 * share)} %
      </span>
    ),
  };
}
