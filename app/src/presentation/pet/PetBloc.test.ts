/*
 * Runs PetBloc against a diary in a real SQLite file and compares what the tab shows with what
 * storage holds. Each test prepares seeds, pets and a selection, opens one or more visits over the
 * same diary, and taps through the bloc's methods. Taps change the shown state at once while the
 * writes follow behind, so tests wait for the writes to settle before they read storage. A trigger
 * in the database makes pet writes fail on demand.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { firstValueFrom } from 'rxjs';
import { filter } from 'rxjs/operators';
import { afterEach, describe, expect, it } from 'vitest';
import type { Pet } from '../../domain/entity/Pet';
import { Pets } from '../../domain/entity/Pets';
import { openDiary, type Diary } from '../../testing/diaryTestKit';
import { AppLocalizations } from '../../Localization';
import { NodeSqlDriver } from '../../platform/sqlite/NodeSqlDriver';
import { FabState } from './FabState';
import { PetBloc } from './PetBloc';
import { PetState, PetViewState } from './PetState';

const english = AppLocalizations.forLanguage('en');
/**
 * Prototypes are pets as nobody has acquired them yet: exp 0 and phase -2. Phase -1 is the egg,
 * and 0 and up are the grown phases.
 */
const petA = Pets.getPetPrototype('a');
const petB = Pets.getPetPrototype('b');
const folders: string[] = [];

afterEach(() => {
  // Splicing empties the list while handing it over, so the next test does not go through the same
  // folders again.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/** The Pet tab over a diary in a database file, with `seeds` and the stored `pets` and selection. */
async function petTab({
  seeds = 0,
  pets = [],
  selected,
}: {
  seeds?: number;
  pets?: Pet[];
  selected?: string;
}) {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'dayvane-pet-'));
  // Noted before the diary is opened, so the folder is removed even when the setup fails further
  // on.
  folders.push(folder);
  const preferences: Record<string, string> = { seed: String(seeds) };
  // Left out when no selection is given, so the tab also meets storage in which the key was never
  // written.
  if (selected !== undefined) preferences['selected.pet.key'] = selected;
  // The database has to be a file on disk, because `breakPetRows` reaches it through a second
  // connection.
  const diary = await openDiary({ preferences, sqlDriver: new NodeSqlDriver(folder) });
  for (const pet of pets) await diary.petRepository.setPet(pet);
  const snackBars: string[] = [];
  /** A fresh visit of the tab, once it has loaded. */
  const visit = async () => {
    // Each visit gets its own bloc but shares the diary, as when the user leaves the tab and
    // returns.
    const bloc = new PetBloc(
      { showProgressNotSaved: () => void snackBars.push(english.petProgressNotSaved) },
      diary,
    );
    bloc.start();
    // Resolves at the first loaded state, so tests never tap while the tab is still loading.
    await firstValueFrom(bloc.observeState().pipe(filter((s) => s.viewState === PetViewState.NORMAL)));
    return bloc;
  };
  /** Makes every write of a pet's row fail from now on, as a full disk would, until the returned call. */
  const breakPetRows = () => {
    const db = new DatabaseSync(path.join(folder, 'todo5.db'));
    // The trigger is stored in the database itself, so it also stops inserts made through the
    // diary's connection. Reads and other tables go on working, which lets a test look at storage
    // while pet writes fail.
    db.exec(`CREATE TRIGGER pet_rows_fail BEFORE INSERT ON pet_user_datum
             BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`);
    return () => {
      db.exec('DROP TRIGGER pet_rows_fail');
      db.close();
    };
  };
  return { diary, visit, snackBars, breakPetRows };
}

/** The shown seeds and the shown pet's exp and phase, then what storage holds. */
const shown = (state: PetState) => [
  state.seedCount,
  state.selectedPet.exp,
  state.selectedPet.currentPhaseIndex,
];
/**
 * Returns seeds, exp and phase in the same order as `shown`, so one expected triple can be checked
 * against both.
 */
async function stored(diary: Diary, key: string) {
  // Pets that were never bought are listed too, so a lookup by a known key succeeds before any
  // purchase.
  const pet = (await diary.petRepository.getAllPets()).find((entry) => entry.key === key)!;
  return [await diary.seedRepository.getSeedCount(), pet.exp, pet.currentPhaseIndex];
}

describe('PetBloc', () => {
  it('loads a fresh install: no seeds, both pets not acquired, nothing chosen, no button', async () => {
    const { diary } = await petTab({});
    // Built by hand because `visit` returns only after loading, and the loading state has to be
    // seen before `start`.
    const bloc = new PetBloc({ showProgressNotSaved: () => {} }, diary);
    expect(bloc.getInitialState().viewState).toBe(PetViewState.LOADING);
    expect(bloc.getInitialState().fabState).toBe(FabState.HIDDEN);
    bloc.start();

    const state = await firstValueFrom(
      bloc.observeState().pipe(filter((s) => s.viewState === PetViewState.NORMAL)),
    );
    expect(state.seedCount).toBe(0);
    expect(state.pets.map((pet) => [pet.key, pet.currentPhaseIndex, pet.exp])).toEqual([
      ['a', -2, 0],
      ['b', -2, 0],
    ]);
    expect([state.selectedPetKey, state.fabState]).toEqual(['', FabState.HIDDEN]);
  });

  it.each([
    ['from a read of the pets started before the tab was shown', true, 7],
    ['from its own read when the one started before failed', false, 4],
  ])('draws the pets %s', async (_, prefetchSucceeds, shownExp) => {
    // Storage holds exp 4 and the early read 7, so the exp that is shown tells which of the two
    // reads was used.
    const { diary } = await petTab({ pets: [petA.buildNew({ currentPhaseIndex: -1, exp: 4 })] });
    const prefetched = prefetchSucceeds
      ? Promise.resolve([petA.buildNew({ currentPhaseIndex: -1, exp: 7 }), petB])
      : Promise.reject(new Error('database is locked'));
    const bloc = new PetBloc({ showProgressNotSaved: () => {} }, diary, {
      prefetchedPets: () => prefetched,
    });
    bloc.start();
    const state = await firstValueFrom(
      bloc.observeState().pipe(filter((s) => s.viewState === PetViewState.NORMAL)),
    );
    expect(state.pets.map((pet) => [pet.key, pet.exp])).toEqual([
      ['a', shownExp],
      ['b', 0],
    ]);
  });

  it('looks at a pet without storing it, buys its egg for one seed and stores it as the selection', async () => {
    const { diary, visit } = await petTab({ seeds: 3 });
    const looking = await visit();
    looking.onPetPreviewClicked(petA);
    expect(looking.getInitialState().selectedPet.currentPhase.titleKey).toBe('unknownPetName');
    expect(looking.getInitialState().fabState).toBe(FabState.EGG);
    // Nothing should have been queued; waiting anyway gives a mistaken write time to land before
    // storage is checked.
    await looking.whenWritesSettled();
    expect(await diary.petRepository.getSelectedPetKey()).toBe('');
    expect((await visit()).getInitialState().selectedPetKey).toBe('');

    const buying = await visit();
    buying.onPetPreviewClicked(petA);
    buying.onEggFabClicked();
    // Checked before the writes settle: the seed goes from 3 to 2 and the phase from -2 to -1 on
    // the tap itself.
    expect(shown(buying.getInitialState())).toEqual([2, 0, -1]);
    expect(buying.getInitialState().fabState).toBe(FabState.SEED);
    await buying.whenWritesSettled();
    expect(await stored(diary, 'a')).toEqual([2, 0, -1]);
    expect(await diary.petRepository.getSelectedPetKey()).toBe('a');
    expect((await visit()).getInitialState().selectedPetKey).toBe('a');
  });

  // Pet "a" takes 1 seed for the egg, 10 to hatch and 40 more to grow up, 51 in all; pet "b" takes
  // 1 + 20 + 50 = 71.
  it.each([
    ['a', 51, 10, 50],
    ['b', 71, 20, 70],
  ])('raises pet "%s" from egg to final form on exactly %i seeds', async (key, seeds, hatchExp, fullExp) => {
    const { diary, visit } = await petTab({ seeds });
    const bloc = await visit();
    bloc.onPetPreviewClicked(Pets.getPetPrototype(key));
    bloc.onEggFabClicked();
    // Maps each phase to the exp at which it was first seen after a feeding, so the egg is entered
    // with 1 and not 0.
    const phaseReachedAt = new Map<number, number>();
    while (bloc.getInitialState().fabState === FabState.SEED) {
      bloc.onSeedFabClicked();
      const pet = bloc.getInitialState().selectedPet;
      if (!phaseReachedAt.has(pet.currentPhaseIndex)) phaseReachedAt.set(pet.currentPhaseIndex, pet.exp);
    }
    const state = bloc.getInitialState();
    // The loop also ends when the seeds run out. HIDDEN shows that the pet is full-grown, whereas
    // running out early would have left SEED_INACTIVE.
    expect(state.fabState).toBe(FabState.HIDDEN);
    expect(state.selectedPet.hasReachedFullLevel).toBe(true);
    expect(shown(state)).toEqual([0, fullExp, 1]);
    expect(Object.fromEntries(phaseReachedAt)).toEqual({ '-1': 1, 0: hatchExp, 1: fullExp });
    await bloc.whenWritesSettled();
    expect(await stored(diary, key)).toEqual([0, fullExp, 1]);
  });

  // The last row matters most: being full-grown does not depend on the phase on display, so the
  // button stays hidden even with 9 seeds and the first phase shown.
  it.each([
    ['nothing chosen', '', petA, 5, FabState.HIDDEN],
    ['a pet not acquired, no seed', 'a', petA, 0, FabState.EGG_INACTIVE],
    ['a pet not acquired', 'a', petA, 1, FabState.EGG],
    ['an egg, no seed', 'a', petA.buildNew({ exp: 9, currentPhaseIndex: -1 }), 0, FabState.SEED_INACTIVE],
    ['a grown pet', 'b', petB.buildNew({ exp: 30, currentPhaseIndex: 0 }), 1, FabState.SEED],
    [
      'a full-grown pet shown in its first phase',
      'a',
      petA.buildNew({ exp: 50, currentPhaseIndex: 0 }),
      9,
      FabState.HIDDEN,
    ],
  ])('offers the button for %s as %s', (_, selectedPetKey, pet, seedCount, fabState) => {
    // Puts the row's pet in place of the prototype with the same key; the other pet stays not
    // acquired.
    const pets = Pets.getPetPrototypes().map((entry) => (entry.key === pet.key ? pet : entry));
    const state = PetState.initial().buildNew({
      viewState: PetViewState.NORMAL,
      pets,
      seedCount,
      selectedPetKey,
    });
    expect(state.fabState).toBe(fabState);
  });

  it('refuses every button tap the shown mode does not offer, so ten quick taps on three seeds spend three', async () => {
    const { diary, visit } = await petTab({ seeds: 3 });
    const bloc = await visit();
    // Nothing is chosen yet, so this tap must cost no seed; the three are still needed for the
    // count below.
    bloc.onSeedFabClicked();
    bloc.onPetPreviewClicked(petA);
    // The first round buys the egg and feeds it, leaving 1 seed. The second is refused the egg and
    // spends the last seed on feeding, for exp 2. The remaining rounds change nothing.
    for (let tap = 0; tap < 10; tap++) {
      bloc.onEggFabClicked();
      bloc.onSeedFabClicked();
    }
    expect(shown(bloc.getInitialState())).toEqual([0, 2, -1]);
    expect(bloc.getInitialState().fabState).toBe(FabState.SEED_INACTIVE);
    await bloc.whenWritesSettled();
    expect(await stored(diary, 'a')).toEqual([0, 2, -1]);
  });

  it('opens a new visit on the feedings an earlier visit is still storing, and builds on them', async () => {
    const egg = petA.buildNew({ exp: 0, currentPhaseIndex: -1 });
    const { diary, visit } = await petTab({ seeds: 5, pets: [egg], selected: 'a' });
    const leaving = await visit();
    // The feedings are deliberately not awaited, so the next visit opens while their writes may
    // still be under way.
    for (let tap = 0; tap < 3; tap++) leaving.onSeedFabClicked();
    const back = await visit();
    // Already 5 - 3 = 2 seeds and exp 3. Loading the old balance here would let the next feeding
    // overwrite the three before it.
    expect(shown(back.getInitialState())).toEqual([2, 3, -1]);
    back.onSeedFabClicked();
    await back.whenWritesSettled();
    expect(await stored(diary, 'a')).toEqual([1, 4, -1]);
  });

  it('shows a full-grown pet in a phase it has reached, stored with the pet, and refuses one it has not', async () => {
    const grown = petA.buildNew({ exp: 50, currentPhaseIndex: 1 });
    const { diary, visit } = await petTab({
      pets: [grown, petB.buildNew({ exp: 30, currentPhaseIndex: 0 })],
      selected: 'a',
    });
    const bloc = await visit();
    bloc.onBornPhaseIndexClicked(0);
    // Choosing a phase changes only which one is shown; the exp stays at 50, so the pet can be
    // switched back to phase 1 afterwards.
    expect(shown(bloc.getInitialState())).toEqual([0, 50, 0]);
    await bloc.whenWritesSettled();
    expect(await stored(diary, 'a')).toEqual([0, 50, 0]);
    bloc.onBornPhaseIndexClicked(1);
    await bloc.whenWritesSettled();
    expect(await stored(diary, 'a')).toEqual([0, 50, 1]);

    bloc.onPetPreviewClicked(petB);
    const before = bloc.getInitialState();
    bloc.onBornPhaseIndexClicked(1);
    // Pet "b" has exp 30 and has reached only phase 0. Comparing by identity proves that the
    // refused tap did not even publish an equal copy.
    expect(bloc.getInitialState()).toBe(before);
  });

  it('clears the choice when the chosen tile is tapped again, and stores that', async () => {
    const { diary, visit } = await petTab({
      pets: [petA.buildNew({ currentPhaseIndex: -1 })],
      selected: 'a',
    });
    const bloc = await visit();
    bloc.onPetPreviewClicked(petA);
    // No choice is represented by the prototype for the empty key, and the lookup hands out the
    // same object each time, so identity can be compared.
    expect(bloc.getInitialState().selectedPet).toBe(Pets.getPetPrototype(''));
    await bloc.whenWritesSettled();
    expect(await diary.petRepository.getSelectedPetKey()).toBe('');
  });

  it('puts back the balance and the pet, drops the taps queued behind, and says so when a feeding cannot be stored', async () => {
    // One exp short of hatching at 10, so the first feeding also changes the phase and the failure
    // has to undo that as well.
    const egg = petA.buildNew({ exp: 9, currentPhaseIndex: -1 });
    const { diary, visit, snackBars, breakPetRows } = await petTab({ seeds: 3, pets: [egg], selected: 'a' });
    const bloc = await visit();
    // Broken only after the egg is stored and the visit has loaded, so the feedings are the first
    // writes to fail.
    const repair = breakPetRows();
    bloc.onSeedFabClicked();
    bloc.onSeedFabClicked();
    // Two feedings shown ahead of storage: 3 - 2 = 1 seed, exp 9 + 2 = 11, and the hatched phase
    // 0.
    expect(shown(bloc.getInitialState())).toEqual([1, 11, 0]);
    await bloc.whenWritesSettled();
    expect(shown(bloc.getInitialState())).toEqual([3, 9, -1]);
    expect(await stored(diary, 'a')).toEqual([3, 9, -1]);
    // Two taps but one message: the second feeding was built on the first, so it is dropped with
    // it and not tried separately.
    expect(snackBars).toEqual(["Your pet couldn't be saved. No seed was spent."]);

    repair();
    bloc.onSeedFabClicked();
    await bloc.whenWritesSettled();
    // Counts on from the restored values, 3 - 1 seeds and 9 + 1 exp, which shows that nothing of
    // the failed taps was left behind.
    expect(await stored(diary, 'a')).toEqual([2, 10, 0]);
    expect(snackBars).toHaveLength(1);
  });

  it('leaves the pet unbought and unselected when its purchase cannot be stored', async () => {
    const { diary, visit, snackBars, breakPetRows } = await petTab({ seeds: 1 });
    const bloc = await visit();
    breakPetRows();
    bloc.onPetPreviewClicked(petA);
    bloc.onEggFabClicked();
    await bloc.whenWritesSettled();
    expect(shown(bloc.getInitialState())).toEqual([1, 0, -2]);
    // The pet stays in view and can be bought again with the returned seed, while the stored
    // selection remains empty.
    expect(bloc.getInitialState().fabState).toBe(FabState.EGG);
    expect(await stored(diary, 'a')).toEqual([1, 0, -2]);
    expect(await diary.petRepository.getSelectedPetKey()).toBe('');
    expect(snackBars).toHaveLength(1);
  });
});
