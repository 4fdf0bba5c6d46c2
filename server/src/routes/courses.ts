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

export const courseRoutes: FastifyPluginAsync<{ db: Db; media: MediaUrl }> = async (
  app,
  { db, media },
) => {
  // Runs ahead of validation and the handlers, which call userOf(request) without checking for an
  // account themselves.
  app.addHook('onRequest', tokenCheck(db));

  app.get(
    '/retrieve_current_day',
    { schema: { querystring: object({ course_id: ID, date: DATE }) } },
    async (request, reply) => {
      const { course_id, date } = request.query as { course_id: string; date: string };
      // Query values reach the handler as text, while the content functions take numeric ids.
      const courseId = Number(course_id);
      // An unknown course gives undefined without asking for its day, so it ends in the 404 below.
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

  // Both parameters travel in the query string; refuseBody runs before the schema check, so the
  // POST takes no form.
  app.post(
    '/complete_day/',
    { preValidation: refuseBody, schema: { querystring: object({ day_id: ID, date: DATE }) } },
    async (request, reply) => {
      const { day_id, date } = request.query as { day_id: string; date: string };
      // The app sends its own local date: one day either way covers every time zone.
      if (Math.abs(daysApart(date, localDate(request.server.now()))) > 1) {
        // If the service's date is the 10th, the 9th to the 11th pass; the 12th is 2 days apart
        // and stops here, before completeDay can record anything.
        return reply.code(400).send({
          detail: "The date is more than a day away from the service's date",
          code: 'date_out_of_range',
        });
      }
      // The app's date is stored, not the service's, so the completion falls on the user's own
      // calendar day.
      return outcomeReply(
        reply,
        completeDay(db, userOf(request).id, Number(day_id), date),
        'course day',
      );
    },
  );
};
