// A web page has no system bars to hide.
export function setFullScreen(_on: boolean): void {}
