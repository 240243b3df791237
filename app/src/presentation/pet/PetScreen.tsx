/*
 * Draws the Pet tab from the latest state its bloc publishes and sends taps back to that bloc.
 * State flows down as props through the header, the tiles and the button; a tap goes up to a bloc
 * method, which may publish a new state and so cause the next drawing. The bloc is built once for
 * a mounted screen and starts reading storage only after mounting. Until that read is done, a
 * spinner stands in place of the header and the grid.
 */
import { IonRippleEffect } from '../widgets/IonicElements';
import { memo, useEffect, useState, type CSSProperties } from 'react';
import { assetUrl } from '../../assets/assetUrl';
import type { PetBlocDelegator } from '../../Delegators';
import type { Pet } from '../../domain/entity/Pet';
import { INACTIVE_PHASE_INDEX } from '../../domain/entity/Pet';
import { useLocalizations, type AppLocalizations } from '../../Localization';
import { useDependencies } from '../DependenciesContext';
import { SNACK_BAR_MILLIS } from '../snackBar';
import { useBlocState } from '../useBlocState';
import { useCurrentValue } from '../useCurrentValue';
import type { PetPages } from './PetPages';
import { FabState } from './FabState';
import { growthBarOf, type BarPosition } from './GrowthBar';
import { PetBloc } from './PetBloc';
import { PetPhaseFigure } from '../widgets/PetPhaseFigure';
import { PetViewState, type PetState } from './PetState';
import './petScreen.css';

// The grid's title reads the same in every language.
const PETS_TITLE = 'Pets';
const SELECTED_FIGURE_EDGE = 108;
/**
 * Shared by the phase markers and the selected-phase image below the bar: both are placed by
 * `along` with this one edge, so equal positions give equal offsets.
 */
const MARKER_EDGE = 36;
const TILE_FIGURE_EDGE = 48;

/** The Pet tab's pages: the home screen's snack bar, in the language the tab is shown in. */
class PetScreenPages implements PetPages {
  /**
   * Takes a holder of the texts because this object lives as long as the bloc: `current` is read
   * when the snack bar is shown, not when the bloc is built.
   */
  constructor(
    private readonly delegator: PetBlocDelegator,
    private readonly texts: { readonly current: AppLocalizations },
  ) {}

  showProgressNotSaved(): void {
    this.delegator.showSnackBar(this.texts.current.petProgressNotSaved, SNACK_BAR_MILLIS);
  }
}

/** The Pet tab: the seed balance, the chosen pet and its growth, the grid of pets and the buy-or-feed button. */
export function PetScreen({ delegator }: { delegator: PetBlocDelegator }) {
  const texts = useLocalizations();
  const shownTexts = useCurrentValue(texts);
  const dependencies = useDependencies();
  // The initialiser form keeps one bloc across redraws, so a later `delegator` or `dependencies`
  // would not reach it. React may run the initialiser for a render it then discards, so building
  // the bloc must not start any reads.
  const [bloc] = useState(
    () =>
      new PetBloc(new PetScreenPages(delegator, shownTexts), dependencies, {
        // Passed as a function because `take` hands out its read only once: the bloc calls it
        // after earlier writes have settled and the seed count is read. When it gives undefined,
        // the bloc reads the pets itself.
        prefetchedPets: () => dependencies.petsPrefetch.take(),
      }),
  );
  // `start` returns nothing, so the effect has no cleanup; it ignores a second call, so an effect
  // run twice on one bloc still reads storage once.
  useEffect(() => bloc.start(), [bloc]);
  const state = useBlocState(bloc);

  // The button stands outside the loading choice, but a tap before loading ends does nothing, as
  // the bloc acts only in the NORMAL state.
  return (
    <div className="pet-screen" data-screen="pet" data-view-state={state.viewState}>
      {state.viewState === PetViewState.LOADING ? (
        <WholeLoadingView />
      ) : (
        <div className="pet-content">
          <Header state={state} bloc={bloc} />
          <h2 className="pet-grid-title">{PETS_TITLE}</h2>
          <ul className="pet-grid">
            {state.pets.map((pet, index) => (
              <li key={pet.key}>
                <PetPreview
                  pet={pet}
                  position={index + 1}
                  chosen={pet.key === state.selectedPetKey}
                  bloc={bloc}
                />
              </li>
            ))}
          </ul>
        </div>
      )}
      <Fab fabState={state.fabState} bloc={bloc} />
    </div>
  );
}

function WholeLoadingView() {
  const texts = useLocalizations();
  return (
    <div className="pet-loading" role="status" aria-label={texts.loading}>
      <div className="pet-loading-spinner" />
    </div>
  );
}

function Header({ state, bloc }: { state: PetState; bloc: PetBloc }) {
  const texts = useLocalizations();
  const pet = state.selectedPet;
  return (
    <header className="pet-header">
      <SeedCount count={state.seedCount} />
      {pet.key !== '' ? (
        <SelectedPetView pet={pet} onPhaseClick={(index) => bloc.onBornPhaseIndexClicked(index)} />
      ) : (
        <p className="pet-no-selection">{texts.noPetSelected}</p>
      )}
    </header>
  );
}

/**
 * The label on the box already tells the count, so the visible number is hidden from screen
 * readers and not read twice.
 */
function SeedCount({ count }: { count: number }) {
  const texts = useLocalizations();
  return (
    <div className="pet-seed-count" role="status" aria-label={texts.getSeedCountLabel(count)}>
      <img src={assetUrl('assets/ic_seed.png')} alt="" draggable={false} />
      <span aria-hidden="true">{count}</span>
    </div>
  );
}

function SelectedPetView({ pet, onPhaseClick }: { pet: Pet; onPhaseClick: (index: number) => void }) {
  const texts = useLocalizations();
  return (
    <section
      className="pet-selected"
      data-pet={pet.key}
      data-phase={pet.currentPhaseIndex}
      aria-label={texts.getPetTitle(pet)}
    >
      <PetPhaseFigure phase={pet.currentPhase} size={SELECTED_FIGURE_EDGE} animated />
      <div className="pet-selected-texts">
        <h3 className="pet-selected-title">{texts.getPetTitle(pet)}</h3>
        <p className="pet-selected-subtitle">{texts.getPetSubtitle(pet)}</p>
        <Phases pet={pet} onPhaseClick={onPhaseClick} />
      </div>
    </section>
  );
}

/** Places a box of `edge` along the bar: its left edge at the bar's left end for 0, its right edge at the right end for 1. */
function along(position: BarPosition, edge: number): CSSProperties {
  // The edge is taken off before scaling, so the box never sticks out for positions from 0 to 1.
  // On a bar 300px wide with an edge of 36, position 0.5 gives a left of 132px, which centres the
  // box at 150px.
  return { left: `calc((100% - ${edge}px) * ${position})`, width: edge };
}

function Phases({ pet, onPhaseClick }: { pet: Pet; onPhaseClick: (index: number) => void }) {
  const texts = useLocalizations();
  // `light` and `dark` are fractions of the track's width: 0.25 is drawn as 25%. Without `exp`
  // there is no progress to report, so the bar is hidden from screen readers and the numbers below
  // are left out.
  const bar = growthBarOf(pet);
  return (
    <div className="pet-phases" data-light={bar.light} data-dark={bar.dark}>
      <div className="pet-phases-track">
        <div
          className="pet-bar"
          {...(bar.exp
            ? {
                role: 'progressbar',
                'aria-label': texts.petGrowth,
                'aria-valuemin': 0,
                'aria-valuemax': bar.exp.needed,
                'aria-valuenow': bar.exp.current,
              }
            : { 'aria-hidden': true })}
        >
          <div className="pet-bar-light" style={{ width: `${bar.light * 100}%` }} />
          <div className="pet-bar-dark" style={{ width: `${bar.dark * 100}%` }} />
        </div>
        {bar.markers.map((marker) => {
          // A marker not yet reached shows the inactive figure but stays clickable; the bloc
          // ignores the tap when `showPhase` yields nothing for that index.
          const phase = marker.reached ? pet.bornPhases[marker.index] : pet.inactivePhase;
          return (
            <button
              key={marker.index}
              type="button"
              className="pet-phase-marker"
              data-marker={marker.index}
              data-reached={marker.reached}
              style={along(marker.position, MARKER_EDGE)}
              aria-label={texts.getShowPetPhaseLabel(texts.text(phase.titleKey))}
              aria-pressed={pet.currentPhaseIndex === marker.index}
              onClick={() => onPhaseClick(marker.index)}
            >
              <PetPhaseFigure phase={phase} size={MARKER_EDGE} />
            </button>
          );
        })}
      </div>
      <div className="pet-phases-below">
        {bar.exp && (
          <p className={`pet-exp-text pet-exp-under-${bar.expTextUnder}`}>
            <span className="pet-exp-current">{bar.exp.current}</span>
            {' / '}
            <span className="pet-exp-needed">{bar.exp.needed}</span>
          </p>
        )}
        {bar.selectedPhasePosition !== null && (
          <img
            className="pet-selected-phase"
            src={assetUrl('assets/ic_selected_phase.png')}
            alt=""
            draggable={false}
            style={along(bar.selectedPhasePosition, MARKER_EDGE)}
          />
        )}
      </div>
    </div>
  );
}

// A feeding changes one pet: the other tiles keep their drawing.
const PetPreview = memo(function PetPreview({
  pet,
  position,
  chosen,
  bloc,
}: {
  /**
   * `memo` compares these props by identity. Updating one pet replaces only its entry in the list,
   * so the other tiles get the same `pet` object and are skipped. Passing `bloc` itself keeps that
   * working, where an inline callback would be new on each drawing.
   */
  pet: Pet;
  position: number;
  chosen: boolean;
  bloc: PetBloc;
}) {
  const texts = useLocalizations();
  // Being chosen is tested first: an unchosen tile has no fill whatever its phase, and a chosen
  // one is grey in the inactive phase and blue otherwise.
  const fill = !chosen ? 'none' : pet.currentPhaseIndex === INACTIVE_PHASE_INDEX ? 'grey' : 'blue';
  return (
    <button
      type="button"
      className="pet-preview ion-activatable"
      data-pet={pet.key}
      data-fill={fill}
      aria-label={texts.getPetTileLabel(pet, position)}
      aria-pressed={chosen}
      onClick={() => bloc.onPetPreviewClicked(pet)}
    >
      <PetPhaseFigure phase={pet.currentPhase} size={TILE_FIGURE_EDGE} />
      <IonRippleEffect />
    </button>
  );
});

/**
 * EGG and EGG_INACTIVE share picture and label and differ only in being enabled. The bloc checks
 * its own latest state again on a tap, so a button drawn from an older state cannot buy or feed
 * out of turn.
 */
function Fab({ fabState, bloc }: { fabState: FabState; bloc: PetBloc }) {
  const texts = useLocalizations();
  if (fabState === FabState.HIDDEN) return null;
  const egg = fabState === FabState.EGG || fabState === FabState.EGG_INACTIVE;
  const active = fabState === FabState.EGG || fabState === FabState.SEED;
  return (
    <button
      type="button"
      className="pet-fab"
      data-fab={fabState}
      disabled={!active}
      aria-label={egg ? texts.buyPetEgg : texts.feedPetSeed}
      onClick={() => (egg ? bloc.onEggFabClicked() : bloc.onSeedFabClicked())}
    >
      <img src={assetUrl(egg ? 'assets/ic_egg.png' : 'assets/ic_seed.png')} alt="" draggable={false} />
    </button>
  );
}
