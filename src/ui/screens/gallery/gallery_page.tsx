/*
 * Lays out the app's shared widgets, dialogs and asset pictures as a column of titled sections,
 * each with its own test id. Sections that need state keep it locally, so moving the slider or
 * counting a tap doesn't render the others again. Buttons act through a counter, a snackbar, a
 * dialog or the navigator, which makes their effect visible on the page. The asset section is
 * built from `ALL_ASSETS`, so it follows that list by itself. A second exported page is the
 * landing place for the shared-element flight.
 */
import './gallery_page.css';
import { useRef, useState, type ReactNode } from 'react';
import { ALL_ASSETS } from '../../../common/asset_list';
import { appNavigator, showSnackbar } from '../../../framework';
import { tr } from '../../../localisation/translations';
import { CommonUtils } from '../../../utils/common_utils';
import { profileImagePrefix } from '../../../utils/cached_image/image_from_network';
import { NumberInputFormatter } from '../../../utils/input_formatters';
import { Intro } from '../../../utils/intro/intro';
import { StepWidgetBuilder } from '../../../utils/intro/step_widget_builder';
import { Slider } from '../../../utils/slider/slider';
import {
  BorderedRectSliderTrackShape,
  ChipSliderValueIndicatorShape,
  SliderThumb,
} from '../../../utils/slider/slider_shapes';
import { w } from '../../../utils/screen_util';
import { useScreenMetrics } from '../../../utils/screen_util_react';
import { Validator } from '../../../utils/validators';
import { AccountLabel } from '../../widgets/account_label';
import { blueButton } from '../../widgets/blue_button';
import { boxShadowCss } from '../../widgets/box_shadow';
import {
  Button,
  ButtonGreen,
  SmallButton,
  greenButtonGradient,
  redButtonGradient,
} from '../../widgets/button';
import {
  CircleImageFromAsset,
  assetUrl,
  circleImageFromNetwork,
  circleShadow,
  getTransformAngle,
  imageFromAsset,
  imageFromNetwork,
  sizeBox,
  sizeHeight,
  squareImageFromAsset,
} from '../../widgets/common';
import { CommonAppBar, CommonDarkAppBar } from '../../widgets/common_app_bar';
import { showCommonDialog } from '../../widgets/common_dialog';
import { CustomTextField } from '../../widgets/custom_text_field';
import { customTextInput } from '../../widgets/custom_text_input';
import { DashedLine } from '../../widgets/dashed_line';
import { DotsIndicator } from '../../widgets/dots_indicator';
import { Form } from '../../widgets/form';
import { FormState } from '../../widgets/form_state';
import { Hero } from '../../widgets/hero';
import { heroDemoRouteName } from './gallery_route_names';
import { TableDialogsSection } from './table_dialogs_section';
import { TableLauncherSection } from './table_launcher';
import { PageController } from '../../widgets/page_controller';
import { TextEditingController } from '../../widgets/text_editing_controller';
import { button, sizeBoxH, textMedium, textRegular, textSemiBold } from '../../widgets/widgets';

/**
 * Sorted by the ending of the path, in lower case only: "a.jpg" and "a.jpeg" both match `jpe?g`,
 * while "a.PNG" doesn't. A path with an ending in neither pattern appears in neither list, so a
 * new file type has to be added here to show up in the gallery.
 */
const imageAssets = ALL_ASSETS.filter((path) => /\.(png|gif|svg|jpe?g|webp)$/.test(path));
const soundAssets = ALL_ASSETS.filter((path) => /\.(mp3|wav|ogg)$/.test(path));

/**
 * The id becomes the test id with a "gallery-" prefix, so "buttons" is found as "gallery-buttons".
 * Changing an id therefore changes what a test has to look for, while the title is only shown, in
 * capitals.
 */
function Section({ id, title, children }: { id: string; title: string; children: ReactNode }): ReactNode {
  return (
    <section data-testid={`gallery-${id}`} className="gallery-section">
      <h2 className="gallery-section-title">{title.toUpperCase()}</h2>
      <div className="gallery-section-body">{children}</div>
    </section>
  );
}

function Row({ children }: { children: ReactNode }): ReactNode {
  return <div className="gallery-row">{children}</div>;
}

/**
 * Gives the demo actions a visible result: the text stays up for 1.5 seconds.
 */
function note(text: string): void {
  showSnackbar(text, { durationMs: 1500 });
}

/**
 * Shows the text helpers with and without their optional arguments. The bars around the 24-wide
 * gap make its width visible, which blank space alone wouldn't.
 */
function TextsSection(): ReactNode {
  return (
    <Section id="texts" title="Texts and gaps">
      {textMedium('textMedium, default colour and size')}
      {textMedium('textMedium 18, red, centred', { color: '#b7060c', size: 18, textAlign: 'center' })}
      {textSemiBold('textSemiBold 16', '#1c1f26', 16)}
      {textSemiBold('textSemiBold with size −1 (ambient)', '#20976c', -1)}
      {textRegular('textRegular: body colour, line height 1.2, ambient size.')}
      <Row>
        <span>sizeBox(24):</span>
        {sizeBox(24)}
        <span>|</span>
      </Row>
      {sizeHeight(12)}
      {sizeBoxH()}
    </Section>
  );
}

/**
 * The controls with a handler share one counter, so a tap on any of them shows in the "taps" line.
 * The button without a handler is there for the look and behaviour of a `Button` that has no
 * action.
 */
function ButtonsSection(): ReactNode {
  const [taps, setTaps] = useState(0);
  // The updater form adds to the latest count, so several taps handled before the next render are
  // each counted.
  const tap = (): void => setTaps((n) => n + 1);
  return (
    <Section id="buttons" title="Buttons">
      <span data-testid="gallery-taps">taps: {taps}</span>
      <Button text={tr('login').toUpperCase()} onPressed={tap} textColor="#ffffff" />
      <Button text="Button without action" textColor="#ffffff" />
      <ButtonGreen text="ButtonGreen" onPressed={tap} textColor="#ffffff" />
      <Row>
        <div className="gallery-grow">
          <SmallButton
            text={tr('decline')}
            onPressed={tap}
            textColor="#ffffff"
            gradient={redButtonGradient}
            verticalPadding={4}
          />
        </div>
        <div className="gallery-grow">
          <SmallButton
            text={tr('accept')}
            onPressed={tap}
            textColor="#ffffff"
            gradient={greenButtonGradient}
            verticalPadding={4}
          />
        </div>
      </Row>
      <div className="gallery-narrow">
        <SmallButton
          text="A label too long to fit"
          onPressed={tap}
          textColor="#ffffff"
          gradient={greenButtonGradient}
          verticalPadding={16}
        />
      </div>
      <Row>
        {blueButton('1,250', tap, true)}
        {blueButton('Blue button', tap, false)}
      </Row>
      {button('button (grey)', tap)}
    </Section>
  );
}

/**
 * The first label has a tap handler and the second has none, which is the state the verification
 * page uses while its countdown runs. The text with `\t` stands in braces because a plain JSX
 * attribute would keep the backslash and the letter instead of making a tab.
 */
function LabelsSection(): ReactNode {
  return (
    <Section id="account-label" title="Account label">
      <AccountLabel
        text={tr('dont_have_account')}
        linkText={tr('register!').toUpperCase()}
        onTap={() => note('link tapped')}
      />
      <AccountLabel text={"DIDN'T RECEIVE? \t"} linkText="RESEND" />
    </Section>
  );
}

/**
 * Covers a short and an overlong title, and the dark bar with and without its back arrow and
 * action. The info button only shows a snackbar.
 */
function AppBarsSection(): ReactNode {
  return (
    <Section id="app-bars" title="App bars">
      <CommonAppBar title="CommonAppBar" />
      <CommonAppBar title="A title long enough to run under the arrow and end in an ellipsis" />
      <CommonDarkAppBar
        title="CommonDarkAppBar"
        showBack
        action={
          <button
            type="button"
            className="w-icon-button gallery-info-button"
            aria-label="Info"
            onClick={() => note('action')}
          >
            {squareImageFromAsset('assets/images/ic_about_app.png')}
          </button>
        }
      />
      <CommonDarkAppBar title="Without back" />
    </Section>
  );
}

function FieldsSection(): ReactNode {
  // The form state and the text controllers are made in `useState` initialisers, so each is
  // created once per mount. Building them directly in the body would give new, empty ones on every
  // render, and typed text would be lost when the password eye is toggled.
  const [form] = useState(() => new FormState());
  const [mobile] = useState(() => new TextEditingController());
  const [password] = useState(() => new TextEditingController());
  const [otp] = useState(() => new TextEditingController());
  // One flag drives three things together: whether the password is obscured, which eye icon is
  // drawn and what the button's label says.
  const [hidden, setHidden] = useState(true);
  // The ref keeps the first validator for the life of the section; the ones constructed on later
  // renders are dropped.
  const validator = useRef(new Validator()).current;
  return (
    <Section id="fields" title="Text fields">
      <Form state={form}>
        <CustomTextField
          hintText={tr('enter_mobile_number')}
          controller={mobile}
          keyboardType="phone"
          textInputAction="next"
          validator={validator.validateMobile}
          inputFormatters={[new NumberInputFormatter(10)]}
          prefixIcon={imageFromAsset('assets/images/ic_mobile_grey.svg', { width: 22, height: 22 })}
        />
        <CustomTextField
          hintText={tr('password')}
          controller={password}
          obscureText={hidden}
          textInputAction="done"
          validator={validator.validatePasswordLength}
          onFieldSubmitted={() => form.validate()}
          prefixIcon={imageFromAsset('assets/images/ic_lock_grey.svg', { width: 22, height: 22 })}
          suffixIcon={
            <button
              type="button"
              className="w-icon-button"
              aria-label={hidden ? 'Show password' : 'Hide password'}
              onClick={() => setHidden((h) => !h)}
            >
              {imageFromAsset(hidden ? 'assets/images/ic_eye_hide.svg' : 'assets/images/ic_eye_show.svg', {
                width: 17,
                height: 17,
              })}
            </button>
          }
        />
        <CustomTextField hintText="Disabled field" enabled={false} />
        {customTextInput(otp, 'number', [new NumberInputFormatter(6)], (value) =>
          CommonUtils.blankValidator(value, tr('error_otp')),
        )}
      </Form>
      {button('Validate', () => {
        // Validates the whole form and reports the outcome. Submitting the password field runs the
        // same validation but shows no snackbar.
        note(form.validate() ? 'valid' : 'invalid');
      })}
    </Section>
  );
}

function LinesSection(): ReactNode {
  // The page controller isn't attached to a page view here: the button moves it by hand and the
  // dots follow it. A page that isn't set counts as 0, so the first press goes to page 1, the
  // second of the two dots.
  const [pages] = useState(() => new PageController(0));
  return (
    <Section id="lines-and-dots" title="Dashed line and page dots">
      <div className="gallery-dark-strip">
        <DashedLine height={1} color="rgba(255, 255, 255, 0.702)" />
      </div>
      <DotsIndicator
        pageController={pages}
        count={2}
        radius={w(5)}
        activeRadius={w(6)}
        activeColor="#b7060c"
        inactiveColor="#6e838b"
      />
      {button('Next page', () => pages.setPage((pages.page ?? 0) + 1))}
    </Section>
  );
}

/**
 * Puts the asset, network and circle helpers side by side at fixed sizes. The three cards share
 * one picture and differ only in their rotation, which `getTransformAngle` gives for the indexes
 * 0, 1 and 2 and which CSS takes in radians.
 */
function ImagesSection(): ReactNode {
  return (
    <Section id="images" title="Image helpers">
      <Row>
        {imageFromAsset('assets/images/logo.png', { width: 96, height: 48, fit: 'contain' })}
        {squareImageFromAsset('assets/images/ic_back_arrow.png')}
        {squareImageFromAsset('assets/images/ic_add.png', { color: '#b7060c', size: 32 })}
        <CircleImageFromAsset imagePath="assets/images/ic_chips.png" />
        <div className="gallery-shadow-circle" style={{ boxShadow: boxShadowCss(circleShadow()) }} />
      </Row>
      <Row>
        {imageFromNetwork('', 48, 48)}
        {circleImageFromNetwork(`${profileImagePrefix()}null`, 32, { padding: 4 })}
        <div className="gallery-cards">
          {[0, 1, 2].map((i) => (
            <img
              key={i}
              src={assetUrl('assets/card_imagery/back_001.png')}
              alt=""
              className="gallery-card"
              style={{ transform: `rotate(${getTransformAngle(i)}rad)` }}
            />
          ))}
        </div>
      </Row>
    </Section>
  );
}

/**
 * Opens the common dialog in several combinations of title, handle, button style and size. The tap
 * handlers do nothing themselves, and the returned promises are dropped with `void` because no
 * step here depends on how a dialog ends.
 */
function DialogsSection(): ReactNode {
  return (
    <Section id="dialogs" title="Dialogs and busy indicator">
      {button('Message sheet', () => {
        void showCommonDialog({
          title: 'Success',
          message: 'Your changes were saved.\nA second line.',
          buttonText: tr('ok'),
          onTap: () => {},
          height: 120,
          width: 120,
          outlinedButton: false,
        });
      })}
      {button('Outlined, with handle', () => {
        void showCommonDialog({
          showHandle: true,
          title: 'Alert',
          message: 'Are you sure want to exit game?',
          buttonText: tr('ok'),
          onTap: () => {},
          height: 120,
          width: 120,
          outlinedButton: true,
        });
      })}
      {button('Message without title', () => {
        void showCommonDialog({
          title: '',
          message: 'Only a message and the button.',
          buttonText: tr('ok'),
          onTap: () => {},
          outlinedButton: false,
        });
      })}
      {button('Handle only (no button)', () => {
        void showCommonDialog({ showHandle: true, buttonText: '', onTap: () => {}, outlinedButton: true });
      })}
      {button('Busy for 2 s', () => {
        // Nothing in the page ends this state except the timer. The timeout isn't tied to the
        // component, so the indicator is also taken down after 2,000 ms if the gallery has been
        // left in the meantime.
        CommonUtils.showProgressDialog();
        setTimeout(() => CommonUtils.hideProgressDialog(), 2000);
      })}
    </Section>
  );
}

function SliderSection(): ReactNode {
  // The slider is controlled: `onChanged` stores the value and the next render passes it back. The
  // start must lie between `min` and `max`; 250 on a scale of 100 to 1000 is 150 of 900, a sixth
  // of the way along.
  const [value, setValue] = useState(250);
  // Kept in state so that the slider gets the same theme object on each render, and the indicator
  // shape with its chip picture is constructed once rather than on every step of a drag.
  const [theme] = useState(() => ({
    thumbShape: SliderThumb,
    trackShape: BorderedRectSliderTrackShape,
    valueIndicatorShape: new ChipSliderValueIndicatorShape({
      src: assetUrl('assets/images/img_chips.png'),
      width: 16,
      height: 16,
    }),
  }));
  // The label rounds the value for display only; the state keeps what the slider reported, so
  // 250.4 shows as "250" and stays 250.4.
  return (
    <Section id="slider" title="Slider">
      <div className="gallery-slider">
        <Slider
          value={value}
          min={100}
          max={1000}
          label={String(Math.round(value))}
          theme={theme}
          onChanged={setValue}
        />
      </div>
    </Section>
  );
}

// Not a React hook, whatever its name says.
const defaultStepTheme = StepWidgetBuilder.useDefaultTheme.bind(StepWidgetBuilder);

function IntroSection(): ReactNode {
  // The tour must stay one object across renders, because the spans below attach to its step keys
  // and the button starts it. `stepCount`, the number of texts and the number of spans belong
  // together: a third step needs a change in all three places.
  const [intro] = useState(
    () =>
      new Intro({
        stepCount: 2,
        stepViewBuilder: defaultStepTheme({
          texts: ['The first control of the tour.', 'The second one.'],
          // The index counts from 0. With two steps, index 0 is below 1 and gives "Next", and
          // index 1 gives "Finish".
          buttonTextBuilder: (index, count) => (index < count - 1 ? 'Next' : 'Finish'),
        }),
      }),
  );
  return (
    <Section id="intro" title="Guided tour">
      <Row>
        <span ref={intro.stepKeys[0]?.ref} className="gallery-step">
          Step one
        </span>
        <span ref={intro.stepKeys[1]?.ref} className="gallery-step">
          Step two
        </span>
      </Row>
      {button('Start tour', () => void intro.start())}
    </Section>
  );
}

/**
 * The tag "gallery_logo" is the link between this logo and the one on the landing page, so both
 * have to be changed together. The push goes by route name, which must be registered for the page
 * below.
 */
function HeroSection(): ReactNode {
  return (
    <Section id="hero" title="Shared element">
      <Row>
        <Hero tag="gallery_logo">{imageFromAsset('assets/images/logo.png', { width: 48, height: 48 })}</Hero>
        <div className="gallery-grow">
          {button('Fly to the next page', () => void appNavigator.push(heroDemoRouteName))}
        </div>
      </Row>
    </Section>
  );
}

/** The page the gallery's shared element flies to. */
export function HeroDemoPage(): ReactNode {
  // Carries the same tag as the gallery's logo but draws it at 200 by 200 instead of 48 by 48, so
  // the flight changes size as well as place.
  return (
    <div data-testid="gallery-hero-page" className="gallery-hero-page">
      <CommonAppBar title="Shared element" />
      <div className="gallery-hero-landing">
        <Hero tag="gallery_logo">
          {imageFromAsset('assets/images/logo.png', { width: 200, height: 200 })}
        </Hero>
      </div>
    </div>
  );
}

/**
 * The title shows the length of both lists, so a missing file type is noticed as a wrong count.
 * Pictures load eagerly, so those far down the page are fetched without scrolling to them.
 * `data-asset` holds the full path for lookups, while the caption drops the leading "assets/".
 * Sounds are listed by path and not played.
 */
function AssetsSection(): ReactNode {
  return (
    <Section id="assets" title={`Assets (${imageAssets.length} images, ${soundAssets.length} sounds)`}>
      <div className="gallery-assets">
        {imageAssets.map((path) => (
          <figure key={path} className="gallery-asset">
            <div className="gallery-asset-ground">
              <img data-asset={path} src={assetUrl(path)} alt="" loading="eager" />
            </div>
            <figcaption>{path.replace(/^assets\//, '')}</figcaption>
          </figure>
        ))}
      </div>
      <ul className="gallery-sounds">
        {soundAssets.map((path) => (
          <li key={path}>{path}</li>
        ))}
      </ul>
    </Section>
  );
}

/** Every common control, dialog and picture of the app on one scrolling page, for people and tests. */
export default function GalleryPage(): ReactNode {
  // The hook's result isn't used; it is called for its effect on this component. As a hook it has
  // to stay at the top of the body, ahead of any condition.
  useScreenMetrics();
  return (
    <div data-testid="gallery" className="gallery-page">
      <header className="gallery-header">Control gallery</header>
      <TextsSection />
      <ButtonsSection />
      <LabelsSection />
      <AppBarsSection />
      <FieldsSection />
      <LinesSection />
      <ImagesSection />
      <DialogsSection />
      <SliderSection />
      <TableDialogsSection />
      <TableLauncherSection />
      <IntroSection />
      <HeroSection />
      <AssetsSection />
    </div>
  );
}
