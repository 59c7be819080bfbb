/*
 * Shows the fixed rules of three-card hands from two tables of data, the notes and the ranks.
 * GameRulesPage draws the frame and calls rulesView, which walks both tables and hands each entry
 * to ruleTagTile or ruleTile. These helpers are properties of the page function and return
 * elements when called.
 */
import './game_rules_page.css';
import type { ReactNode } from 'react';
import { container, type Page } from '../../../framework';
import { tr } from '../../../localisation/translations';
import { w } from '../../../utils/screen_util';
import { useScreenMetrics } from '../../../utils/screen_util_react';
import { CommonDarkAppBar } from '../../widgets/common_app_bar';
import { imageFromAsset } from '../../widgets/common';
import { DashedLine } from '../../widgets/dashed_line';
import { GameRulesController } from './game_rules_controller';

/**
 * The tag is both the visible letter and the React key, so each note needs its own.
 */
export const ruleNotes: readonly (readonly [tag: string, text: string])[] = [
  ['A', 'The Aces have been ranked as the highest with 2 being the lowest.'],
  ['B', 'Top 3 card hand and increase the pot before the game ends. The ranking are as follows:'],
];

/** The hand ranks from highest to lowest, each with three examples named after their cards. */
export const handRanks: readonly (readonly [title: string, images: readonly [string, string, string]])[] = [
  ['Trail or Set (Three of same rank)', ['c1_aaa.png', 'c1_kkk.png', 'c1_222.png']],
  ['Pure Sequence (Sequence same suit)', ['c2_akq.png', 'c2_a23.png', 'c2_432.png']],
  ['Sequence (Run)', ['c3_akq.png', 'c3_a23.png', 'c3_432.png']],
  ['Color (Any three cards of same suit)', ['c4_akj.png', 'c4_ajq.png', 'c4_532.png']],
  ['Pair (Two cards of same rank)', ['c5_aaj.png', 'c5_3kk.png', 'c5_223.png']],
  ['High Card (Highest card in hand)', ['c6_akj.png', 'c6_aq10.png', 'c6_235.png']],
];

/**
 * Joined directly to the file names in handRanks, so the slash at the end is needed.
 */
const cardAssets = 'assets/card/';

export function buildGameRulesPage(): Page {
  container.put(GameRulesController, new GameRulesController());
  return <GameRulesPage />;
}

/** How three-card hands rank: two notes, then the six ranks with three examples each. */
export function GameRulesPage(): ReactNode {
  useScreenMetrics();
  return (
    <div data-testid="game-rules" className="rules-page">
      <CommonDarkAppBar title={tr('game_rule').toUpperCase()} showBack />
      {GameRulesPage.rulesView()}
    </div>
  );
}

// Assigned while the module loads, after the function declaration and before anything can render.
// The order of handRanks decides the printed numbers: index 0 becomes "1. Trail or Set (Three of
// same rank)", so a rank moved in the table is renumbered by itself.
GameRulesPage.rulesView = function rulesView(): ReactNode {
  return (
    <div data-testid="rules-list" className="rules-list">
      {ruleNotes.map(([tag, text]) => (
        <div key={tag}>{GameRulesPage.ruleTagTile(tag, text)}</div>
      ))}
      {handRanks.map(([title, images], i) => (
        <div key={title}>
          {GameRulesPage.ruleTile(
            i + 1,
            title,
            images.map((name) => cardAssets + name),
          )}
        </div>
      ))}
    </div>
  );
};

// Called as a function rather than rendered as a component, so a hook used here would belong to
// GameRulesPage.
GameRulesPage.ruleTagTile = function ruleTagTile(tag: string, text: string): ReactNode {
  return (
    <div data-testid="rule-note" className="rules-note">
      <span className="rules-note-tag">{tag}</span>
      <p className="text-body-text2">{text}</p>
    </div>
  );
};

// Expects full asset paths, since rulesView has already added the folder, and a rank that counts
// from 1.
GameRulesPage.ruleTile = function ruleTile(
  rank: number,
  title: string,
  images: readonly string[],
): ReactNode {
  // Used for width and height alike, so each card gets a square box; "contain" fits the picture
  // inside it without cropping or stretching.
  const size = w(80);
  // Exactly three places are drawn, so a further image in the list would not appear. The defaults
  // keep the three names typed as strings, because images is a plain array here and not the triple
  // that handRanks declares.
  const [first = '', second = '', third = ''] = images;
  // The separators differ on purpose of position: a plain gap follows the first card and the
  // dashed line follows the second. The page's test checks this order through the children of the
  // cards row.
  return (
    <section data-testid="rule-rank" className="rules-rank">
      <h2>{`${rank}. ${title}`}</h2>
      <div className="rules-cards">
        {imageFromAsset(first, { width: size, height: size, fit: 'contain' })}
        <div className="rules-cards-gap" />
        {imageFromAsset(second, { width: size, height: size, fit: 'contain' })}
        <div data-testid="rule-dashes" className="rules-dashes">
          <DashedLine height={1} color="#8a8d96" />
        </div>
        {imageFromAsset(third, { width: size, height: size, fit: 'contain' })}
      </div>
    </section>
  );
};
