/**
 * A reload in the browser starts over at the splash, as a cold start does on the device: route
 * arguments live in memory and cannot be rebuilt from a URL.
 */
export function startAtRoot(): void {
  if (window.location.pathname !== '/') window.history.replaceState(null, '', '/');
}
