import { Fragment, type ReactNode } from 'react';
import { container, type Page } from '../../../framework';
import { useRx } from '../../../framework/react';
import { tr } from '../../../localisation/translations';
import { w } from '../../../utils/screen_util';
import { useScreenMetrics } from '../../../utils/screen_util_react';
import { AppColors } from '../../res/colors';
import { appFontFamily } from '../../res/text_styles';
import { Button } from '../../widgets/button';
import { CommonDarkAppBar } from '../../widgets/common_app_bar';
import { accountPageColor, WhitePanel } from '../settings/white_panel';
import { disableAllRow, SoundSettingLogic } from './sound_setting_logic';

const switchColors = { on: AppColors.red, off: '#bdbdbd' } as const;

/** A row: the label taking the free width, and a switch showing `value`. */
export function settingItemTileWithSwitch(
  label: string,
  value: boolean,
  onChanged: (value: boolean) => void,
): ReactNode {
  return (
    <label
      className="w-tappable"
      style={{ display: 'flex', alignItems: 'center', gap: 12, padding: `12px ${w(22)}px`, minHeight: 48 }}
    >
      <span style={{ flex: 1, fontFamily: appFontFamily, fontSize: 16, fontWeight: 500, color: '#000000' }}>
        {label}
      </span>
      <span style={{ position: 'relative', width: 40, height: 24, flex: 'none' }}>
        <input
          type="checkbox"
          role="switch"
          aria-label={label}
          checked={value}
          onChange={(event) => onChanged(event.target.checked)}
          style={{ position: 'absolute', inset: 0, margin: 0, opacity: 0, cursor: 'pointer' }}
        />
        <span
          aria-hidden="true"
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: 12,
            background: value ? switchColors.on : switchColors.off,
            transition: 'background 150ms',
            pointerEvents: 'none',
          }}
        />
        <span
          aria-hidden="true"
          style={{
            position: 'absolute',
            top: 2,
            left: value ? 18 : 2,
            width: 20,
            height: 20,
            borderRadius: '50%',
            background: '#ffffff',
            boxShadow: '0 1px 3px rgba(0, 0, 0, 0.3)',
            transition: 'left 150ms',
            pointerEvents: 'none',
          }}
        />
      </span>
    </label>
  );
}

function Divider({ thick }: { thick: boolean }): ReactNode {
  return (
    <div
      role="separator"
      style={{
        height: thick ? 2 : 1,
        margin: thick ? '0 12px' : 0,
        background: AppColors.black12,
        flex: 'none',
      }}
    />
  );
}

function SoundList({ logic }: { logic: SoundSettingLogic }): ReactNode {
  const rows = useRx(logic.soundsList);
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingTop: w(12) }}>
      {rows.map((row, index) => (
        <Fragment key={index}>
          {index > 0 && <Divider thick={index === disableAllRow} />}
          {settingItemTileWithSwitch(row.name, row.value, (value) => {
            if (index === disableAllRow) logic.disableAll = value;
            else logic.onChange(index);
          })}
        </Fragment>
      ))}
    </div>
  );
}

/** Builds the sound-settings page: registers its logic (the one already registered stays). */
export function buildSoundSettingPage(): Page {
  return <SoundSettingPage logic={container.put(SoundSettingLogic, new SoundSettingLogic())} />;
}

/** The notification and sound switches, saved with one button. */
export function SoundSettingPage({ logic }: { logic: SoundSettingLogic }): ReactNode {
  useScreenMetrics();
  return (
    <main
      data-testid="sound-setting-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: accountPageColor }}
    >
      <CommonDarkAppBar title={tr('sounds_notification').toUpperCase()} showBack />
      <WhitePanel>
        <SoundList logic={logic} />
        <div style={{ padding: `${w(12)}px ${w(20)}px ${w(24)}px`, flex: 'none' }}>
          <Button text={tr('save')} onPressed={() => void logic.updateSettings()} />
        </div>
      </WhitePanel>
    </main>
  );
}
