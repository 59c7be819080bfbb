import './settings_page.css';
import { Fragment, useState, type ReactNode } from 'react';
import { container, type Page } from '../../../framework';
import { tr } from '../../../localisation/translations';
import { useScreenMetrics } from '../../../utils/screen_util_react';
import { CommonDarkAppBar } from '../../widgets/common_app_bar';
import { imageFromAsset } from '../../widgets/common';
import { useBottomInset } from '../navigate/bottom_inset';
import { SettingsController } from './settings_controller';
import { WhitePanel } from './white_panel';

/** One entry: the title filling the width and the arrow; a tap anywhere on the row runs `action`. */
export function settingItemTile(title: string, action: () => void): ReactNode {
  return (
    <button type="button" className="w-flat-button settings-item" onClick={action}>
      <span className="settings-item-title">{title}</span>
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
    <main data-testid="settings-page" className="settings-page">
      <CommonDarkAppBar title={tr('settings').toUpperCase()} />
      <WhitePanel>
        <div className="settings-list" style={{ paddingBottom: bottomInset }}>
          {entries.map(([title, action]) => (
            <Fragment key={title}>
              {settingItemTile(title, action)}
              <div role="separator" className="settings-rule" />
            </Fragment>
          ))}
        </div>
      </WhitePanel>
    </main>
  );
}
