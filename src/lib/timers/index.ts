export { useTimer, type StepCallback, type StepTimer } from './useTimer';
export { getReturnValues, leadingZero, useCountdown, type CountdownTexts } from './useCountdown';
export { useAppState } from './useAppState';
export { useUpdateEffect } from './useUpdateEffect';
