/**
 * Records exactly as the service sends them, each one schema with its type inferred from it; field
 * names are the service's own. The answer checks in ./guards read answers with these schemas, and
 * the demo service's tests hold its answers to them. The demo service, its seed and the browser
 * flows import this module too: it imports the schema library and nothing else, so it never pulls
 * app code into them. Schemas are meant for strict checks (`{ strict: true }`): nothing is
 * converted on the way.
 */
import * as yup from 'yup';

const whole = yup.number().integer().required();
/** A whole count of at least one. */
const some = whole.min(1);
const text = yup.string().defined();
const flag = yup.boolean().required();
/** A picture may be missing. */
const picture = yup.string().nullable().defined();
/** A media file's address. */
const file = text;
const listOf = <T>(item: yup.ISchema<T>) => yup.array(item).required();
/** A number the service may also send as text. */
const numberOrText = () =>
  yup.mixed((value): value is number | string => ['number', 'string'].includes(typeof value));

/** The report of a finished programme stage. */
export const StageCompletionSchema = yup.object({ completed_stage_number: whole });
export type StageCompletion = yup.InferType<typeof StageCompletionSchema>;

/** The report of a finished course day; `course_id` names the course whose answers it changes
 * and is not sent. */
export const DayCompletionSchema = yup.object({ day_id: whole, date: text, course_id: whole });
export type DayCompletion = yup.InferType<typeof DayCompletionSchema>;

/** The report of a finished training, as the outbox keeps it. */
export type Completion = StageCompletion | DayCompletion;

/** Either field is null while it is not known yet, but both are there. */
export const UserProfileSchema = yup.object({
  age: yup.number().nullable().defined(),
  created_at: yup.string().nullable().defined(),
});
export type UserProfile = yup.InferType<typeof UserProfileSchema>;

/** The sign-in answer, kept whole; only `token` is read. */
export const SessionUserSchema = yup.object({ token: yup.string().required() });
export type SessionUser = yup.InferType<typeof SessionUserSchema> & { [field: string]: unknown };

export const LoginErrorBodySchema = yup.object({ status: yup.string() });
export type LoginErrorBody = yup.InferType<typeof LoginErrorBodySchema>;

export const ForgotPasswordErrorBodySchema = yup.object({ error: yup.mixed().nullable() });
export type ForgotPasswordErrorBody = yup.InferType<typeof ForgotPasswordErrorBodySchema>;

export const StageListEntrySchema = yup.object({
  id: whole,
  stage_number: whole,
  completed: flag,
  is_active: flag,
});
export type StageListEntry = yup.InferType<typeof StageListEntrySchema>;

export const VoiceoverFileSchema = yup.object({ name: text, file });
export type VoiceoverFile = yup.InferType<typeof VoiceoverFileSchema>;

/** A voice-over's moment in whole seconds, as a number or as text holding one. */
export const ExerciseVoiceoverSchema = yup.object({
  start_time: numberOrText()
    .test('whole', 'whole seconds', (value) =>
      typeof value === 'string'
        ? /^\d+$/.test(value.trim())
        : Number.isInteger(value) && (value as number) >= 0,
    )
    .required(),
  voiceover: VoiceoverFileSchema.required(),
});
export type ExerciseVoiceover = yup.InferType<typeof ExerciseVoiceoverSchema>;

export const VideoSubtitleSchema = yup.object({ text });
export type VideoSubtitle = yup.InferType<typeof VideoSubtitleSchema>;

/**
 * An exercise lasts its video's length times its plays: with no plays it would never end, and
 * with no repetitions in a play it would have none to count.
 */
export const TrainingExerciseSchema = yup.object({
  id: whole,
  title: text,
  order: whole,
  preview: picture,
  cover_image: picture,
  video: file,
  voiceovers: listOf(ExerciseVoiceoverSchema),
  reps: some,
  exercise_video_reps: some,
  video_subtitles: listOf(VideoSubtitleSchema),
  facebuilding_zone_main: text,
  short_description: text,
});
export type TrainingExercise = yup.InferType<typeof TrainingExerciseSchema>;

export const MainStageSchema = yup.object({
  area: text,
  stage_number: whole,
  exercises: listOf(TrainingExerciseSchema),
});
export type MainStage = yup.InferType<typeof MainStageSchema>;

export const ProgressStatsSchema = yup.object({ personal_progress: yup.number().required() });
export type ProgressStats = yup.InferType<typeof ProgressStatsSchema>;

export const CourseSchema = yup.object({
  id: whole,
  title: text,
  image: picture,
  days: whole,
  area: text,
  completed_days: whole,
  random_number_for_challenges_users: numberOrText().nullable(),
});
export type Course = yup.InferType<typeof CourseSchema>;

export const MainPageCoursesSchema = yup.object({
  challenges: listOf(CourseSchema),
  focus: listOf(CourseSchema),
});
export type MainPageCourses = yup.InferType<typeof MainPageCoursesSchema>;

export const CourseBlockSchema = yup.object({
  id: whole,
  title: text,
  exercises: listOf(TrainingExerciseSchema),
});
export type CourseBlock = yup.InferType<typeof CourseBlockSchema>;

export const CourseDaySchema = yup.object({
  id: whole,
  course_image: picture,
  day_number: whole,
  time_to_complete: yup.number().required(),
  completed: flag,
  blocks: listOf(CourseBlockSchema),
});
export type CourseDay = yup.InferType<typeof CourseDaySchema>;

export const BookChapterSchema = yup.object({
  id: whole,
  title: text,
  file,
  cover_image: picture,
  age_range: text,
  bonus_file: yup.string().nullable().defined(),
  bonus_title: text,
  bonus_subtitle: text,
  bonus_color: text,
});
export type BookChapter = yup.InferType<typeof BookChapterSchema>;

export const BookSchema = yup.object({ chapters: listOf(BookChapterSchema) });
export type Book = yup.InferType<typeof BookSchema>;
