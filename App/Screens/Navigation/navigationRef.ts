import { createNavigationContainerRef } from '@react-navigation/native';

import type { AppParamList } from './RouteParams';

/** The navigation container's handle, for code outside the screens (and for tests). */
export const navigationRef = createNavigationContainerRef<AppParamList>();
