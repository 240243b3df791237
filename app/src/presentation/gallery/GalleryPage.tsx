/*
 * Renders a scrolling specimen sheet of the app's artwork for checking by eye: figures at four
 * sizes on three backgrounds, pet figures as placed in their boxes, and icons on two backgrounds.
 * The figures come from the registry, while the icon names come from the asset folder's file list,
 * so a new SVG there appears without an edit here. Each figure block owns a set of animation
 * controls that outlives its actors, and its buttons either play a named animation on the whole
 * set or remount the actors to get back to the still pose. The placement and icon sections hold no
 * state.
 */
import { type CSSProperties, useState } from 'react';
import { assetUrl } from '../../assets/assetUrl';
import type { Figure } from '../../assets/figures/Figure';
import { allFigures } from '../../assets/figures/FigureRegistry';
import { FigureControls } from '../../platform/animation/FigureControls';
import type { FigureAlignment } from '../../platform/animation/FigurePlacement';
import { FlareActor } from '../widgets/FlareActor';

const BLUE = '#317ACD';
const CANVAS = '#FAFAFA';
/** The tutorials' black scrim at three-quarter opacity over the page background. */
const SCRIM = '#3E3E3E';
/**
 * Each size and each background also serves as a React key below, so the values within a list must
 * stay distinct.
 */
const FIGURE_SIZES = [36, 48, 72, 108] as const;
/**
 * SCRIM is opaque, already blended with the page: a quarter of CANVAS's 250 per channel is 62.5,
 * and 0x3E is 62.
 */
const FIGURE_BACKGROUNDS = [CANVAS, BLUE, SCRIM] as const;
const ICON_BACKGROUNDS = [CANVAS, BLUE] as const;

/**
 * Only the keys of the glob are used, so no SVG module is loaded here. The slice drops the folder
 * and the four characters of the extension: '../../assets/ic_pet.svg' becomes 'ic_pet'.
 */
const iconNames = Object.keys(import.meta.glob('../../assets/*.svg'))
  .map((file) => file.slice(file.lastIndexOf('/') + 1, -'.svg'.length))
  .sort();

/** The pet phases as the pet and ranking views place them in their boxes. */
const petPlacements: readonly { figure: string; sizeRatio: number; alignment: FigureAlignment }[] = [
  { figure: 'assets/ic_question.flr', sizeRatio: 0.55, alignment: 'center' },
  { figure: 'assets/egg.flr', sizeRatio: 0.6, alignment: 'bottomCenter' },
  { figure: 'assets/pet_a_00.flr', sizeRatio: 0.6, alignment: 'bottomCenter' },
  { figure: 'assets/pet_a_01.flr', sizeRatio: 0.7, alignment: 'bottomCenter' },
  { figure: 'assets/pet_b_00.flr', sizeRatio: 0.7, alignment: 'center' },
  { figure: 'assets/pet_b_01.flr', sizeRatio: 0.8, alignment: 'bottomCenter' },
];

/**
 * Fixed to the viewport with its own overflow, so the sheet scrolls inside itself whatever the
 * document body does.
 */
const page: CSSProperties = {
  position: 'fixed',
  inset: 0,
  overflowY: 'auto',
  background: CANVAS,
  color: '#000',
  fontFamily: 'Roboto, system-ui, sans-serif',
  padding: '12px 12px 48px',
  boxSizing: 'border-box',
};
const heading: CSSProperties = { fontSize: 18, margin: '20px 0 8px' };
const caption: CSSProperties = { fontSize: 11, color: '#888888', margin: '2px 0' };
/**
 * An outline takes no room in the layout, unlike a border, so it shows the edge of an actor's box
 * without changing the measured size.
 */
const outline: CSSProperties = { outline: '1px dashed rgba(136, 136, 136, 0.45)' };
const button: CSSProperties = {
  font: 'inherit',
  fontSize: 12,
  padding: '4px 8px',
  border: `1px solid ${BLUE}`,
  borderRadius: 12,
  background: '#fff',
  color: BLUE,
};

function FigureSpecimen({ figure }: { figure: Figure }) {
  const animationNames = Object.keys(figure.animations);
  // A figure without an animation named 'idle' starts with none, which is also what the still
  // button sets.
  const initialAnimation = Object.hasOwn(figure.animations, 'idle') ? 'idle' : undefined;
  // One control per actor, 3 backgrounds times 4 sizes making 12, created once by the lazy
  // initializer. They have to keep their identity across renders, because the buttons reach the
  // mounted actors through them.
  const [controls] = useState(() =>
    FIGURE_BACKGROUNDS.flatMap(() => FIGURE_SIZES.map(() => new FigureControls())),
  );
  // Part of each actor's key, so raising it makes React discard the actors and mount new ones.
  const [stillRound, setStillRound] = useState(0);
  const [animation, setAnimation] = useState(initialAnimation);

  // The named buttons play through the controls and leave `animation` alone, so from the second
  // press on it may already be undefined and setting it changes nothing. The raised round is what
  // then forces fresh actors with no animation.
  const showStill = () => {
    setAnimation(undefined);
    setStillRound((round) => round + 1);
  };

  // The flat list of controls is indexed row by row: row 1, column 2 takes 1 * 4 + 2, the control
  // at index 6.
  return (
    <div data-gallery-figure={figure.id} style={{ marginBottom: 16 }}>
      <div style={{ fontSize: 13, fontWeight: 600 }}>{figure.id}</div>
      {FIGURE_BACKGROUNDS.map((background, row) => (
        <div
          key={background}
          style={{ display: 'flex', alignItems: 'flex-end', gap: 10, padding: 8, marginTop: 4, background }}
        >
          {FIGURE_SIZES.map((size, column) => (
            <FlareActor
              key={`${size}-${stillRound}`}
              figure={figure.id}
              size={size}
              animation={animation}
              controls={controls[row * FIGURE_SIZES.length + column]}
              style={outline}
            />
          ))}
        </div>
      ))}
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 6 }}>
        <button type="button" style={button} onClick={showStill}>
          still
        </button>
        {animationNames.map((name) => (
          <button
            key={name}
            type="button"
            style={button}
            onClick={() => controls.forEach((control) => control.play(name))}
          >
            {name}
          </button>
        ))}
      </div>
    </div>
  );
}

function IconSpecimen({ name }: { name: string }) {
  // The name was cut from an .svg file, but the lookup is made with the .png path, the form in
  // which the app's code names its icons.
  const url = assetUrl(`assets/${name}.png`);
  return (
    <div data-gallery-icon={name} style={{ width: 116 }}>
      <div style={{ display: 'flex' }}>
        {ICON_BACKGROUNDS.map((background) => (
          <div
            key={background}
            style={{ width: 58, height: 44, display: 'grid', placeItems: 'center', background }}
          >
            <img src={url} width={24} height={24} alt={name} />
          </div>
        ))}
      </div>
      <p style={caption}>{name}</p>
    </div>
  );
}

/** Every figure and icon of the app at the sizes the screens use; only in development builds. */
export function GalleryPage() {
  // Placements are drawn at 108 and again at 36. Only the larger size plays 'idle' and carries a
  // caption; at 36 the test `size > 36` fails, so the figure gets no animation.
  return (
    <div style={page}>
      <h1 style={{ fontSize: 20, margin: 0 }}>Dayvane artwork</h1>
      <h2 style={heading}>Figures at 36, 48, 72 and 108 px</h2>
      {allFigures.map((figure) => (
        <FigureSpecimen key={figure.id} figure={figure} />
      ))}
      <h2 style={heading}>Pet phases as placed in their boxes</h2>
      {[108, 36].map((size) => (
        <div key={size} style={{ display: 'flex', flexWrap: 'wrap', gap: 10, marginBottom: 10 }}>
          {petPlacements.map((placement) => (
            <div key={placement.figure} data-placement={`${placement.sizeRatio} ${placement.alignment}`}>
              <FlareActor
                figure={placement.figure}
                size={size}
                sizeRatio={placement.sizeRatio}
                alignment={placement.alignment}
                animation={size > 36 ? 'idle' : undefined}
                style={outline}
              />
              {size > 36 && (
                <p style={caption}>
                  {placement.sizeRatio} {placement.alignment}
                </p>
              )}
            </div>
          ))}
        </div>
      ))}
      <h2 style={heading}>Icons on the page background and on blue</h2>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {iconNames.map((name) => (
          <IconSpecimen key={name} name={name} />
        ))}
      </div>
    </div>
  );
}
