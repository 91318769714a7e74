// Phones draw the app itself at once: there is no page to draw a frame into before it.
export function keepLastFrame(): void {}
export function dropLastFrame(): void {}
export function forgetLastFrame(): void {}
