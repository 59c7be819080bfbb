import './playing_cards.css';

// The glyph's line box at font size 100: suit symbols advance about 0.8 em in common fonts.
const ADVANCE = 80;
const LINE = 120;

/**
 * A suit symbol drawn from its text glyph, scaled with its proportions kept so that its width is
 * the width of its box; it is centred on the box's height and may reach past it.
 */
export function SuitGlyph({ glyph, color }: { glyph: string; color: string }) {
  return (
    <svg
      className="playing-card-glyph"
      viewBox={`0 0 ${ADVANCE} ${LINE}`}
      aria-hidden="true"
      focusable="false"
    >
      <text
        x={ADVANCE / 2}
        y={LINE / 2}
        fontSize={100}
        fill={color}
        textAnchor="middle"
        dominantBaseline="central"
      >
        {glyph}
      </text>
    </svg>
  );
}
