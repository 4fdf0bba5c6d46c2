/** The native app opens from its own bundle: there is no page to keep for offline use. */
export function keepAppForOffline(): void {}
