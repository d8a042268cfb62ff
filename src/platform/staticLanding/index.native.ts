// A phone shows its launch screen: there is no static landing to take over.
export function adoptStaticPictures(): void {}
export function removeStaticLanding(): void {}
export function handOnLandingPress(): void {}
