import type { CameraSurfaceProps } from './types';

/** The camera preview filling its view, with stills and video recording through its handle. */
export declare function CameraSurface(props: CameraSurfaceProps): React.JSX.Element;
