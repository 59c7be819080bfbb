import type { RouteName } from '../../../common/route/app_route';
import type { Page } from '../../../framework';

/** The pages of this area's routes, each built anew on every push. */
export const publicTablePages: Partial<Record<RouteName, () => Page>> = {};
