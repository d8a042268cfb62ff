/** Whether scenes have addresses: a browser's address bar and history follow the scene tree. */
export declare const SCENES_HAVE_ADDRESSES: boolean;
