import { Fragment, useState, type ReactNode } from 'react';
import { container, type Page } from '../../../framework';
import { tr } from '../../../localisation/translations';
import { w } from '../../../utils/screen_util';
import { useScreenMetrics } from '../../../utils/screen_util_react';
import { AppColors } from '../../res/colors';
import { appFontFamily } from '../../res/text_styles';
import { CommonDarkAppBar } from '../../widgets/common_app_bar';
import { imageFromAsset } from '../../widgets/common';
import { useBottomInset } from '../navigate/bottom_inset';
import { SettingsController } from './settings_controller';
import { accountPageColor, WhitePanel } from './white_panel';

/** One entry: the title filling the width and the arrow; a tap anywhere on the row runs `action`. */
export function settingItemTile(title: string, action: () => void): ReactNode {
  return (
    <button
      type="button"
      className="w-flat-button"
      onClick={action}
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: `16px ${w(32)}px 16px ${w(22)}px`,
        textAlign: 'left',
      }}
    >
      <span style={{ flex: 1, fontFamily: appFontFamily, fontSize: 16, fontWeight: 500, color: '#000000' }}>
        {title}
      </span>
      {imageFromAsset('assets/images/ic_right_arrow.png', { width: 16, height: 16 })}
    </button>
  );
}

/** Builds the settings tab: registers its controller; one already registered (by an earlier tab page) stays. */
export function buildSettingsPage(): Page {
  return <SettingsPage controller={container.put(SettingsController, new SettingsController())} />;
}

/** The settings tab. Without a controller it registers (or finds) its own. */
export function SettingsPage({ controller: given }: { controller?: SettingsController }): ReactNode {
  const [controller] = useState(() => given ?? container.put(SettingsController, new SettingsController()));
  useScreenMetrics();
  const bottomInset = useBottomInset();
  const entries: readonly [string, () => void][] = [
    [tr('sounds_notification'), controller.openSoundSetting],
    [tr('change_password'), controller.changePassword],
    [tr('privacy_policy'), () => void controller.redirect()],
    [tr('logout'), () => void controller.logout()],
  ];
  return (
    <main
      data-testid="settings-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: accountPageColor }}
    >
      <CommonDarkAppBar title={tr('settings').toUpperCase()} />
      <WhitePanel>
        <div
          style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingTop: w(12), paddingBottom: bottomInset }}
        >
          {entries.map(([title, action]) => (
            <Fragment key={title}>
              {settingItemTile(title, action)}
              <div role="separator" style={{ height: 1, background: AppColors.black12 }} />
            </Fragment>
          ))}
        </div>
      </WhitePanel>
    </main>
  );
}
