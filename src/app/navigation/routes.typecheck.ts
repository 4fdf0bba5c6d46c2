/**
 * Checked by the compiler only (`npx tsc --noEmit`): a row's screen must take its route's props,
 * so this file fails to compile once a screen on a route it does not fit is accepted again.
 */
import type { SignedInParamList } from '@/player/routeParams';
import { MarkdownScreen } from '@/screens/account/MarkdownScreen';

import type { Route } from './routes';

type ScreenOf<Name extends keyof SignedInParamList> = Route<SignedInParamList, Name>['screen'];

export const onItsRoute: ScreenOf<'Markdown'> = { component: MarkdownScreen };

// @ts-expect-error MarkdownScreen needs a document's `url`, which "DailyReminder" does not take
export const onAnotherRoute: ScreenOf<'DailyReminder'> = { component: MarkdownScreen };
