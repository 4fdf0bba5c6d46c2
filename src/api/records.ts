/**
 * Records exactly as the service sends them; field names are the service's own. The answer checks
 * in ./guards are held to these types, and the demo service, its seed and the browser flows import
 * them too: this module imports nothing, so it never pulls app code into them.
 */

/** The report of a finished programme stage. */
export type StageCompletion = { completed_stage_number: number };
/** The report of a finished course day; `course_id` names the course whose answers it changes
 * and is not sent. */
export type DayCompletion = { day_id: number; date: string; course_id: number };
/** The report of a finished training, as the outbox keeps it. */
export type Completion = StageCompletion | DayCompletion;

/** Either field is null while it is not known yet. */
export type UserProfile = { age: number | null; created_at: string | null };

/** The sign-in answer, kept whole; only `token` is read. */
export type SessionUser = { token: string; [field: string]: unknown };

export type LoginErrorBody = { status?: string };
export type ForgotPasswordErrorBody = { error?: unknown };

export type StageListEntry = {
  id: number;
  stage_number: number;
  completed: boolean;
  is_active: boolean;
};

export type VoiceoverFile = { name: string; file: string };
export type ExerciseVoiceover = { start_time: number | string; voiceover: VoiceoverFile };
export type VideoSubtitle = { text: string };

export type TrainingExercise = {
  id: number;
  title: string;
  order: number;
  /** Pictures may be missing. */
  preview: string | null;
  cover_image: string | null;
  video: string;
  voiceovers: ExerciseVoiceover[];
  reps: number;
  exercise_video_reps: number;
  video_subtitles: VideoSubtitle[];
  facebuilding_zone_main: string;
  short_description: string;
};

export type MainStage = { area: string; stage_number: number; exercises: TrainingExercise[] };

export type ProgressStats = { personal_progress: number };

export type Course = {
  id: number;
  title: string;
  image: string | null;
  days: number;
  area: string;
  completed_days: number;
  random_number_for_challenges_users?: string | number | null;
};

export type MainPageCourses = { challenges: Course[]; focus: Course[] };

export type CourseBlock = { id: number; title: string; exercises: TrainingExercise[] };

export type CourseDay = {
  id: number;
  course_image: string | null;
  day_number: number;
  time_to_complete: number;
  completed: boolean;
  blocks: CourseBlock[];
};

export type BookChapter = {
  id: number;
  title: string;
  file: string;
  cover_image: string | null;
  age_range: string;
  bonus_file: string | null;
  bonus_title: string;
  bonus_subtitle: string;
  bonus_color: string;
};

export type Book = { chapters: BookChapter[] };
