/** The pictures the static landing shows count as loaded; call before the app first draws. */
export declare function adoptStaticPictures(): void;
/** Takes the static landing down; call in the commit that draws the app's own landing. */
export declare function removeStaticLanding(): void;
/** Hands a press made on the static landing to the app's; call once its navigation is ready. */
export declare function handOnLandingPress(): void;
