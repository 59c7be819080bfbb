import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { assetUrl } from '../../widgets/common';
import { Hero } from '../../widgets/hero';

/** Shared with the login screen's logo, into which the splash image flies. */
export const appLogoHeroTag = 'app_logo';

/** The logo's own motion, drawn as a vector. */
export const splashImage = 'assets/images/splash_logo.svg';

/** Marks the picture index.html draws before any script has run, until the splash page takes it. */
const staticMark = 'data-static-splash';

function splashPicture(doc: Document): HTMLImageElement {
  const drawn = doc.querySelector<HTMLImageElement>(`img[${staticMark}]`);
  if (drawn) return drawn;
  const img = doc.createElement('img');
  img.className = 'splash-image';
  img.src = assetUrl(splashImage);
  img.alt = '';
  img.draggable = false;
  return img;
}

/**
 * The picture of the splash. The first splash page shows the very element that index.html drew, so
 * the picture neither loads again nor starts its motion over, and the page's largest paint stays
 * the first one.
 */
function SplashPicture(): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  // Looked up while rendering: the app's first commit clears what index.html drew.
  const [picture] = useState(() => splashPicture(document));
  useLayoutEffect(() => {
    picture.removeAttribute(staticMark);
    box.current?.appendChild(picture);
    return () => picture.remove();
  }, [picture]);
  return <div ref={box} className="splash-picture" />;
}

/**
 * The first screen: the animated logo over a soft vertical gradient, filling the screen. Its
 * stylesheet comes with index.html, which draws the same splash before any script has run.
 */
export function SplashPage(): ReactNode {
  return (
    <div data-testid="splash" className="splash">
      <Hero tag={appLogoHeroTag}>
        <SplashPicture />
      </Hero>
    </div>
  );
}
