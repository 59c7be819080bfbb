import type { RouteName } from '../../../common/route/route_names';
import type { Page } from '../../../framework';
import { buildComplaintPage } from '../complaint/complaint_page';
import { buildEditProfilePage } from '../edit_profile/edit_profile_page';
import { buildFeedbackPage } from '../feedback/feedback_page';
import { buildSoundSettingPage } from '../sound_setting/sound_setting_page';

/** The pages of this area's routes, each built anew on every push. */
export const settingsPages: Partial<Record<RouteName, () => Page>> = {
  '/feedback': buildFeedbackPage,
  '/complaint': buildComplaintPage,
  '/edit_profile': buildEditProfilePage,
  '/sound_setting': buildSoundSettingPage,
};
