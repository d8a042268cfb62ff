// On a phone the drawer's own views already hide what is off screen from the screen reader.
export function setInert(): void {}
