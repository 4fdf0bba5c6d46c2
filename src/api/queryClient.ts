import { QueryClient } from '@tanstack/react-query';

/** The one answer cache of the process. */
export const queryClient = new QueryClient();
