import {
  BorderedRectSliderTrackShape,
  ChipSliderValueIndicatorShape,
  SliderThumb,
  type ChipImage,
  type SliderThemeData,
} from '../../utils/slider/slider_shapes';
import { appFontFamily } from '../res/text_styles';

const red = '#b7060c';
const dark = '#1d1c2e';

// What every chips slider shares: a thin bordered red track, the app's thumb, a dark value bubble.
const chipTrack: SliderThemeData = {
  trackHeight: 6,
  activeTrackColor: red,
  thumbShape: SliderThumb,
  trackShape: BorderedRectSliderTrackShape,
  valueIndicatorColor: dark,
};

/**
 * The chips sliders of the popup dialogs (top-up, take and give) on their dark card: the value
 * shows in a chip once the chip's image is in.
 */
export function chipSliderTheme(chipImage: ChipImage | null): SliderThemeData {
  const theme: SliderThemeData = {
    ...chipTrack,
    inactiveTrackColor: '#ffffff',
    overlayRadius: 28,
    valueIndicatorTextStyle: { fontSize: 14, color: '#ffffff', fontFamily: appFontFamily },
  };
  return chipImage ? { ...theme, valueIndicatorShape: new ChipSliderValueIndicatorShape(chipImage) } : theme;
}

/** The game options' sliders, on the light page. */
export function optionsSliderTheme(): SliderThemeData {
  return {
    ...chipTrack,
    inactiveTrackColor: '#e6e7ec',
    thumbColor: red,
    overlayColor: 'rgba(183, 6, 12, 0.12)',
    valueIndicatorTextStyle: { fontSize: 13, color: '#ffffff', fontFamily: appFontFamily },
  };
}
