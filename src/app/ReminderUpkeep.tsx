import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { useGetStages } from '@/api/stages';
import { watchReminderTaps } from '@/platform/notifications';
import { dailyReminder } from '@/reminder/dailyReminder';

import { useAppState } from '@/lib/timers';

/**
 * Keeps the signed-in account's daily reminder up to date while its screens show: planned
 * again on every return to the front (a new day, a new time zone), naming the programme's
 * active day from the kept stage list; a tap on a reminder opens Main. Draws nothing, and
 * stands beside the tabs so that its reads redraw nothing else.
 */
export function ReminderUpkeep() {
  const navigation = useNavigation();
  const stages = useGetStages();
  const stageDay = stages.data?.stages.find((stage) => stage.is_active)?.stage_number ?? null;
  const appState = useAppState();

  useEffect(() => dailyReminder.setStageDay(stageDay), [stageDay]);

  useEffect(() => {
    if (appState === 'active') void dailyReminder.replan();
  }, [appState]);

  useEffect(
    () => watchReminderTaps(() => navigation.navigate('Root', { screen: 'MainTab' })),
    [navigation],
  );
  return null;
}
