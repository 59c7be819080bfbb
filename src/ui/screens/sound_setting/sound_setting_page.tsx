/*
 * Draws the sound settings as a list of switches with a save button below. The switches hold no
 * state: a change goes to the logic, which replaces its rows, and the list is drawn again from
 * those. Nothing reaches the server until the button calls updateSettings.
 */
import './sound_setting_page.css';
import { Fragment, type ReactNode } from 'react';
import { container, type Page } from '../../../framework';
import { useRx } from '../../../framework/react';
import { tr } from '../../../localisation/translations';
import { useScreenMetrics } from '../../../utils/screen_util_react';
import { Button } from '../../widgets/button';
import { CommonDarkAppBar } from '../../widgets/common_app_bar';
import { WhitePanel } from '../settings/white_panel';
import { disableAllRow, SoundSettingLogic } from './sound_setting_logic';

/** A row: the label taking the free width, and a switch showing `value`. */
export function settingItemTileWithSwitch(
  label: string,
  value: boolean,
  onChanged: (value: boolean) => void,
): ReactNode {
  // The label wraps the input, so a tap anywhere on the row toggles it. The input is controlled:
  // it shows the new position only once the caller passes a new `value`.
  return (
    <label className="w-tappable sound-row">
      <span className="sound-row-label">{label}</span>
      <span className="sound-switch">
        <input
          type="checkbox"
          role="switch"
          aria-label={label}
          checked={value}
          onChange={(event) => onChanged(event.target.checked)}
        />
        <span aria-hidden="true" className="sound-switch-track" />
        <span aria-hidden="true" className="sound-switch-thumb" />
      </span>
    </label>
  );
}

function Divider({ thick }: { thick: boolean }): ReactNode {
  // False becomes undefined so that the attribute is left out; React would otherwise write
  // data-thick="false", which a selector on the attribute's mere presence still matches.
  return <div role="separator" className="sound-rule" data-thick={thick || undefined} />;
}

function SoundList({ logic }: { logic: SoundSettingLogic }): ReactNode {
  const rows = useRx(logic.soundsList);
  return (
    <div className="sound-list">
      {rows.map((row, index) => (
        <Fragment key={index}>
          {index > 0 && <Divider thick={index === disableAllRow} />}
          {settingItemTileWithSwitch(row.name, row.value, (value) => {
            // "Disable All" needs its setter, which switches every sound row. Through onChange its
            // own mark would flip and checkForDisable would at once set it back from the unchanged
            // sounds. The other rows ignore `value`, as onChange inverts the row's current state.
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
  // A spare instance does no harm here: the logic reads the stored settings in onInit, not in its
  // constructor.
  return <SoundSettingPage logic={container.put(SoundSettingLogic, new SoundSettingLogic())} />;
}

/** The notification and sound switches, saved with one button. */
export function SoundSettingPage({ logic }: { logic: SoundSettingLogic }): ReactNode {
  useScreenMetrics();
  return (
    <main data-testid="sound-setting-page" className="sound-page">
      <CommonDarkAppBar title={tr('sounds_notification').toUpperCase()} showBack />
      <WhitePanel>
        <SoundList logic={logic} />
        <div className="sound-save">
          <Button text={tr('save')} onPressed={() => void logic.updateSettings()} />
        </div>
      </WhitePanel>
    </main>
  );
}
