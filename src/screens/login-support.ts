// The phone step's chat button. The support sheet is its own module; until it is part of the
// app the button has nothing to open.
export function openSupport(): void {}
