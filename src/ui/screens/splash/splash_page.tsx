import './splash_page.css';
import type { ReactNode } from 'react';
import { useScreenMetrics } from '../../../utils/screen_util_react';
import { imageFromAsset } from '../../widgets/common';
import { Hero } from '../../widgets/hero';

/** Shared with the login screen's logo, into which the splash image flies. */
export const appLogoHeroTag = 'app_logo';

/** The first screen: the animated splash picture over a soft vertical gradient. */
export function SplashPage(): ReactNode {
  const { width, height } = useScreenMetrics();
  return (
    <div data-testid="splash" className="splash-page">
      <Hero tag={appLogoHeroTag}>
        {imageFromAsset('assets/images/splash_gif_1080.gif', { width, height })}
      </Hero>
    </div>
  );
}
