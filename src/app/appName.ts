/** The names under which the platform starts and shows the app. */
export const appName = { name: 'brevilo', displayName: 'Brevilo' } as const;
