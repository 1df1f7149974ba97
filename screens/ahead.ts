// Phones hold every screen from the start: nothing is fetched ahead.
export function fetchAhead(_tasks: readonly (() => unknown)[]): void {}
