import type { ReactNode } from 'react';

/** Mount once around the app: it tells the keyboard-aware views where the keyboard is. */
export declare function KeyboardRoot(props: { children: ReactNode }): React.JSX.Element;
