import type { ReactNode } from 'react';

/** Draws its children over everything in the app, modal views included; touches pass through. */
export declare function TopLayer(props: { children: ReactNode }): React.JSX.Element;
