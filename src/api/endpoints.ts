import { API_URL } from '@/lib/settings';

import { createServiceClient, type ServiceClient } from './client';
import type {
  Book,
  Course,
  CourseDay,
  DayCompletion,
  MainPageCourses,
  MainStage,
  ProgressStats,
  SessionUser,
  StageCompletion,
  StageListEntry,
  UserProfile,
} from './records';

/** Query values are encoded even though numbers and dates never need it: the bytes stay the same. */
function query(values: Record<string, string | number>): string {
  return Object.entries(values)
    .map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`)
    .join('&');
}

export function createEndpoints(client: ServiceClient) {
  return {
    getUserInfo: (token?: string) => client.get<UserProfile>('/v1/user_profile', { token }),
    login: ({ email, password }: { email: string; password: string }) =>
      client.post<SessionUser>('/v1/sign_in_email/', { email, password }),
    forgotPassword: ({ email }: { email: string }) =>
      client.post<unknown>('/v1/send_forgot_password/', { email }),
    deleteAccount: () => client.post<unknown>('/v1/delete_user/'),
    getMainStage: ({ stage_number }: { stage_number: number }) =>
      client.get<MainStage>(`/v1/retrieve_main_page_stage?${query({ stage_number })}`),
    getStages: () => client.get<StageListEntry[]>('/v1/list_main_page_stages'),
    getProgress: () => client.get<ProgressStats>('/v1/photoprogress_stats'),
    completeMainStage: ({ completed_stage_number }: StageCompletion) =>
      client.post<unknown>('/v1/complete_main_page_stage/', { completed_stage_number }),
    getRetrieveCourse: ({ course_id, date }: { course_id: number; date: string }) =>
      client.get<CourseDay>(`/v1/retrieve_current_day?${query({ course_id, date })}`),
    getCourses: () => client.get<MainPageCourses>('/v1/list_main_page_courses'),
    getActiveCourses: () => client.get<Course[]>('/v1/active_courses'),
    // Only the day and the date go on the wire; the course id travels with the record for the cache.
    completeCourseDay: ({
      day_id,
      date,
    }: Omit<DayCompletion, 'course_id'> & { course_id?: number }) =>
      client.post<unknown>(`/v1/complete_day/?${query({ day_id, date })}`),
    getBook: () => client.get<Book[]>('/v1/books'),
  };
}

/** The one client of the process; the session owner sets its token. */
export const serviceClient = createServiceClient(API_URL);

export const api = createEndpoints(serviceClient);
