/** Courses: the Discover rows, the started ones, a course's day, completing a day. */
import type { FastifyPluginAsync } from 'fastify';

import {
  activeCourses,
  completeDay,
  courseExists,
  currentDay,
  mainPageCourses,
} from '../content/courses';
import type { MediaUrl } from '../content/records';
import { daysApart, localDate } from '../dates';
import type { Db } from '../db';
import { DATE, ID, NO_QUERY, object, outcomeReply, refuseBody, tokenCheck, userOf } from '../http';

/**
 * Days back a completion may be dated, the 90th included: as long as the app keeps a report it
 * could not send, so a training sent days after it was done still counts on its own date.
 */
const OLDEST_DAYS_BACK = 90;
/** Days ahead: the app sends its own local date, which another time zone may put a day ahead. */
const FURTHEST_DAYS_AHEAD = 1;

/**
 * Why a completion dated `offset` days from the service's date is refused, if it is: a date far
 * ahead would move the programme on, and one that old is no report the app still holds.
 */
function dateRefusal(offset: number): string | undefined {
  if (offset > FURTHEST_DAYS_AHEAD) {
    return "This date is ahead of the service's date: check your device's date and time";
  }
  if (offset < -OLDEST_DAYS_BACK) {
    return `This date is more than ${OLDEST_DAYS_BACK} days ago, too long ago to record`;
  }
  return undefined;
}

export const courseRoutes: FastifyPluginAsync<{ db: Db; media: MediaUrl }> = async (
  app,
  { db, media },
) => {
  app.addHook('onRequest', tokenCheck(db));

  app.get(
    '/retrieve_current_day',
    { schema: { querystring: object({ course_id: ID, date: DATE }) } },
    async (request, reply) => {
      const { course_id, date } = request.query as { course_id: string; date: string };
      const courseId = Number(course_id);
      const day = courseExists(db, courseId)
        ? currentDay(db, userOf(request).id, courseId, date, media)
        : undefined;
      return day ?? reply.code(404).send({ detail: 'No such course', code: 'not_found' });
    },
  );

  app.get('/list_main_page_courses', { schema: { querystring: NO_QUERY } }, async (request) =>
    mainPageCourses(db, userOf(request).id, media),
  );

  app.get('/active_courses', { schema: { querystring: NO_QUERY } }, async (request) =>
    activeCourses(db, userOf(request).id, media),
  );

  app.post(
    '/complete_day/',
    { preValidation: refuseBody, schema: { querystring: object({ day_id: ID, date: DATE }) } },
    async (request, reply) => {
      const { day_id, date } = request.query as { day_id: string; date: string };
      const now = request.server.now();
      const refusal = dateRefusal(daysApart(date, localDate(now)));
      if (refusal) return reply.code(400).send({ detail: refusal, code: 'date_out_of_range' });
      return outcomeReply(
        reply,
        completeDay(db, userOf(request).id, Number(day_id), date, now),
        'course day',
      );
    },
  );
};
