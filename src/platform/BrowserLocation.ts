/** The device always starts at the first route; nothing to do. */
export function startAtRoot(): void {}
