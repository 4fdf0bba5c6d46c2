/** The main programme's stages: the list, one stage with its exercises, progress, completion. */
import type { FastifyPluginAsync } from 'fastify';

import type { MediaUrl } from '../content/records';
import { completeStage, mainStage, personalProgress, stageList } from '../content/stages';
import type { Db } from '../db';
import { ID, NO_QUERY, object, outcomeReply, readForm, tokenCheck, userOf } from '../http';

export const stageRoutes: FastifyPluginAsync<{ db: Db; media: MediaUrl }> = async (
  app,
  { db, media },
) => {
  app.addHook('onRequest', tokenCheck(db));

  app.get(
    '/retrieve_main_page_stage',
    { schema: { querystring: object({ stage_number: ID }) } },
    async (request, reply) => {
      const { stage_number } = request.query as { stage_number: string };
      const stage = mainStage(db, Number(stage_number), media);
      return stage ?? reply.code(404).send({ detail: 'No such stage', code: 'not_found' });
    },
  );

  app.get('/list_main_page_stages', { schema: { querystring: NO_QUERY } }, async (request) =>
    stageList(db, userOf(request).id),
  );

  app.get('/photoprogress_stats', { schema: { querystring: NO_QUERY } }, async (request) => ({
    personal_progress: personalProgress(db, userOf(request).id),
  }));

  app.post(
    '/complete_main_page_stage/',
    {
      preValidation: readForm,
      schema: { querystring: NO_QUERY, body: object({ completed_stage_number: ID }) },
    },
    async (request, reply) => {
      const { completed_stage_number } = request.body as { completed_stage_number: string };
      return outcomeReply(
        reply,
        completeStage(db, userOf(request).id, Number(completed_stage_number), request.server.now()),
        'stage',
      );
    },
  );
};
