/**
 * Web bundles take this value, native ones the false variant.
 */
export const SCENES_HAVE_ADDRESSES = true;
