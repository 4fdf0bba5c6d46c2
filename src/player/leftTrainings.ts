/**
 * The player routes a person has left (abandoned or finished). On the web the browser's Forward
 * brings such a route back with its parameters; it must not start the training again.
 */
const left = new Set<string>();

export const leftTrainings = {
  add: (routeKey: string) => void left.add(routeKey),
  has: (routeKey: string) => left.has(routeKey),
};
