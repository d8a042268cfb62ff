// A phone has no address bar: the back button walks the scenes instead.
export const SCENES_HAVE_ADDRESSES = false;
