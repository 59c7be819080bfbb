/*
 * Shows one page of fixed text that serves both as the about page and as help and support. The
 * route argument picks the title, and for the about key the page also calls aboutView, which adds
 * the logo, the version and the stored user's id. buildInfoPage registers the controller and
 * supplies the body text.
 */
import './info_page.css';
import { useState, type ReactNode } from 'react';
import { AppPref } from '../../../data/preferences/app_pref';
import { container, type Page } from '../../../framework';
import { useRoute } from '../../../framework/react';
import { tr } from '../../../localisation/translations';
import { w } from '../../../utils/screen_util';
import { useScreenMetrics } from '../../../utils/screen_util_react';
import { CommonDarkAppBar } from '../../widgets/common_app_bar';
import { imageFromAsset } from '../../widgets/common';
import { InfoController } from './info_controller';

/**
 * These values do two jobs: they are the arguments the page is opened with and the translation
 * keys of its title. Changing one means changing its translation and its callers too.
 */
export const infoKeys = { about: 'about_app', help: 'help_support' } as const;

/**
 * The page test expects exactly 574 characters here. Three copies with two three-character
 * separators make a body of 1728.
 */
const fillerParagraph =
  "Lorem Ipsum is simply dummy text of the printing and typesetting industry. Lorem Ipsum has been the industry's standard dummy text ever since the 1500s, when an unknown printer took a galley of type and scrambled it to make a type specimen book. It has survived not only five centuries, but also the leap into electronic typesetting, remaining essentially unchanged. It was popularised in the 1960s with the release of Letraset sheets containing Lorem Ipsum passages, and more recently with desktop publishing software like Aldus PageMaker including versions of Lorem Ipsum.";

/** The body of the page, whatever it was opened for. */
export const infoBodyText = [fillerParagraph, fillerParagraph, fillerParagraph].join(' \n\n');

export const aboutTexts = {
  product: 'KESTRO',
  version: 'Version: 1.0',
} as const;

/** The signed-in user's own id; null when no user is stored. */
export function accountIdText(): string | null {
  // The check is against null and undefined, not for truthiness, so an id of 0 would still give
  // "Account ID: 0".
  const id = AppPref.instance.userData?.id;
  return id === null || id === undefined ? null : `Account ID: ${id}`;
}

export function buildInfoPage(): Page {
  // The returned controller is not needed, because the page gets its body as a prop.
  container.put(InfoController, new InfoController());
  return <InfoPage body={infoBodyText} />;
}

/**
 * The about and help-and-support page. The route argument, a translation key, gives the title and
 * whether the about block shows; without one the page shows as help and support.
 */
export function InfoPage({ body }: { body: string }): ReactNode {
  useScreenMetrics();
  const route = useRoute();
  // The initializer runs on the first render only, so the title stays the same while the page is
  // mounted, even if the route value changes. An argument that is not a string falls back to help;
  // any string is taken as a translation key, but only the about key brings the about block.
  const [titleKey] = useState(() => (typeof route?.args === 'string' ? route.args : infoKeys.help));
  return (
    <div data-testid="info-page" className="info-page">
      <CommonDarkAppBar title={tr(titleKey).toUpperCase()} showBack />
      <div className="info-scroll">
        {titleKey === infoKeys.about && InfoPage.aboutView()}
        <div className="info-gap" />
        <p data-testid="info-body" className="text-body-text2">
          {body}
        </p>
      </div>
    </div>
  );
}

// InfoPage calls this as a plain function during its own render, not as a component. A hook added
// here would run conditionally, since the call is skipped for other titles.
InfoPage.aboutView = function aboutView(): ReactNode {
  const account = accountIdText();
  return (
    <div data-testid="about" className="info-about">
      {imageFromAsset('assets/images/logo.png', { width: w(80), height: w(80), fit: 'contain' })}
      <div className="info-about-gap" />
      <div className="info-about-text">
        <span className="text-headline2">{aboutTexts.product}</span>
        <span className="text-headline6">{aboutTexts.version}</span>
        {account !== null && <span className="text-headline6">{account}</span>}
      </div>
    </div>
  );
};
