import type { RouteName } from '../../../common/route/route_names';
import type { Page } from '../../../framework';
import { buildChangePage } from '../chnage_password/change_page';
import { buildForgotPasswordPage } from '../forgot_password/forgot_password_page';
import { buildForgotVerifyPage } from '../forgot_password_verify/forgot_verify_page';
import { buildRegisterPage } from '../register/register_page';
import { buildSuccessPage } from '../success/success_page';
import { buildVerifyOptPage } from '../verify_opt/verify_opt_page';

/** The pages of this area's routes, each built anew on every push; the login page comes with the first screen. */
export const accountPages: Partial<Record<RouteName, () => Page>> = {
  '/signup': buildRegisterPage,
  '/verify_signup_opt': buildVerifyOptPage,
  '/forgot_password': buildForgotPasswordPage,
  '/forgot_password_verify': buildForgotVerifyPage,
  '/set_password': buildChangePage,
  '/success': buildSuccessPage,
};
