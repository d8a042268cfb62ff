/** The pictures the static landing shows count as loaded; call before the app first draws. */
export declare function adoptStaticPictures(): void;
/** Takes the static landing down once the app has drawn, and hands on a press made on it. */
export declare function takeOverStaticLanding(): void;
