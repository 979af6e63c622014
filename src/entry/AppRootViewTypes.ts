import type { ComponentType, ReactNode } from 'react';

/** The view the whole app is drawn in (see AppRootView.tsx / AppRootView.web.tsx). */
export type AppRootViewComponent = ComponentType<{ children: ReactNode }>;
