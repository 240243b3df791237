/*
 * Checks that a seed and the pet progress it pays for are stored together or not at all, when the
 * page closes midway, when a record is left pending and when the pet's write fails. A simulated
 * phone keeps one database folder and one preference store, and each start opens a new diary over
 * both. The cases interrupt or falsify a spend, start again, and compare everything stored with
 * the expected state.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { Pets } from '../entity/Pets';
import type { PetRepository } from '../repository/PetRepository';
import { MemoryKeyValueStore } from '../../platform/preferences/MemoryKeyValueStore';
import { NodeSqlDriver } from '../../platform/sqlite/NodeSqlDriver';
import { openDiary } from '../../testing/diaryTestKit';
import { BuyPetEggUsecase } from './BuyPetEggUsecase';
import { FeedPetUsecase } from './FeedPetUsecase';

const folders: string[] = [];
afterEach(() => {
  // Taking the folders out of the list as they are removed leaves it empty for the next case.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

const eggB = Pets.getPetPrototype('b').buildNew({ exp: 1, currentPhaseIndex: -1 });

/** A phone with 13 seeds and egg "b" at exp 1, selected; its database file and preferences outlive a start. */
async function phone() {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'dayvane-spend-'));
  folders.push(folder);
  const store = new MemoryKeyValueStore({ seed: '13', 'selected.pet.key': 'b' });
  const start = async () => {
    const diary = await openDiary({ sqlDriver: new NodeSqlDriver(folder), preferenceStore: store });
    // Start-up completes an interrupted spend before any pet is read.
    await diary.petWriteQueue.settled();
    return diary;
  };
  const first = await start();
  // The egg is stored before a case begins, so a later start that reads exp 1 has found it in the
  // database file.
  await first.petRepository.setPet(eggB);
  return { store, first, start };
}

/** The phone's pets as stored, each as key, exp and phase, and its stored seed balance and selection. */
async function storedState(diary: Awaited<ReturnType<typeof openDiary>>) {
  // A pet that was never stored is listed too: "a" appears with exp 0 and phase -2 until its egg
  // is bought.
  const pets = (await diary.petRepository.getAllPets()).map((pet) => [
    pet.key,
    pet.exp,
    pet.currentPhaseIndex,
  ]);
  return {
    pets,
    seeds: await diary.seedRepository.getSeedCount(),
    selected: await diary.petRepository.getSelectedPetKey(),
    pending: await diary.seedRepository.getPendingPetSpend(),
  };
}

/** The pets repository with its row writes never landing: the page is gone before they do. */
function neverStoring(petRepository: PetRepository): PetRepository {
  // The real repository is the prototype, so reads and the selection still work and only `setPet`
  // is replaced, on this object alone.
  const held = Object.create(petRepository) as PetRepository;
  // A promise that never settles keeps the spend from reaching either the clearing of its record
  // or the refund, as a closed page would.
  held.setPet = () => new Promise<void>(() => {});
  return held;
}

describe('a seed spent on a pet', () => {
  it.each([
    [
      'feeding',
      (repositories: Parameters<typeof FeedPetUsecase.create>[0]) =>
        FeedPetUsecase.create(repositories).invoke(eggB),
      {
        pets: [
          ['a', 0, -2],
          ['b', 2, -1],
        ],
        seeds: 12,
        selected: 'b',
      },
    ],
    [
      'buying an egg',
      (repositories: Parameters<typeof FeedPetUsecase.create>[0]) =>
        BuyPetEggUsecase.create(repositories).invoke(Pets.getPetPrototype('a')),
      {
        pets: [
          ['a', 0, -1],
          ['b', 1, -1],
        ],
        seeds: 12,
        selected: 'a',
      },
    ],
  ])(
    'by %s lands with what it buys when the page closes before the pet is stored',
    async (_, spend, expected) => {
      const { store, first, start } = await phone();
      // Not awaited, because this spend never finishes.
      void spend({ ...first, petRepository: neverStoring(first.petRepository) });
      // What the closing page had handed to its preference store.
      await expect.poll(() => store.entries.get('seed')).toBe('12');

      // This start uses the real pet repository again and completes the spend from the record:
      // feeding takes "b" from exp 1 to 2 for one of the 13 seeds.
      const next = await start();
      expect(await storedState(next)).toEqual({ ...expected, pending: null });
    },
  );

  // Each row is a moment at which a close can leave the stores: the seed balance found, and
  // whether the pet's row was already written.
  it.each([
    ['with the lower balance, the pet not stored', '12', false],
    ['the lower balance lost with the pet', '13', false],
    ['the pet stored, the record not cleared', '12', true],
  ])('left pending is completed once at the next start: %s', async (_, seed, petStored) => {
    const { store, first, start } = await phone();
    if (petStored) await first.petRepository.setPet(eggB.buildNew({ exp: 2 }));
    // The record carries the fed egg's key, exp and phase and the balance of 13 from before the
    // spend. Both a stored 12 and a stored 13 must therefore end at 12, not at 11 for the first.
    store.entries.set('pending.pet.spend', 'b;2;-1;13;0');
    store.entries.set('seed', seed);

    const settled = {
      pets: [
        ['a', 0, -2],
        ['b', 2, -1],
      ],
      seeds: 12,
      selected: 'b',
      pending: null,
    };
    expect(await storedState(await start())).toEqual(settled);
    // A further start finds no record, so neither the exp nor the balance moves again.
    expect(await storedState(await start())).toEqual(settled);
  });

  it('gives the seed back, and keeps the selection, when the pet cannot be stored', async () => {
    const { first } = await phone();
    const failing = Object.create(first.petRepository) as PetRepository;
    failing.setPet = async () => {
      throw new Error('disk full');
    };
    // The error reaches the caller only after the refund, so the state can be read at once,
    // without another start.
    await expect(
      BuyPetEggUsecase.create({ ...first, petRepository: failing }).invoke(Pets.getPetPrototype('a')),
    ).rejects.toThrow('disk full');
    expect(await storedState(first)).toEqual({
      pets: [
        ['a', 0, -2],
        ['b', 1, -1],
      ],
      seeds: 13,
      selected: 'b',
      pending: null,
    });
  });

  // One record lacks a field, one names a pet other than the phone's two, and one writes a number
  // with an exponent.
  it.each([['b;2;-1;13'], ['z;2;-1;13;0'], ['b;2;-1;1e3;0']])('ignores a damaged record %s', async (text) => {
    const { store, start } = await phone();
    store.entries.set('pending.pet.spend', text);
    const next = await start();
    // Only pets and seeds are compared; what becomes of the damaged record itself is left open.
    expect(await storedState(next)).toMatchObject({
      pets: [
        ['a', 0, -2],
        ['b', 1, -1],
      ],
      seeds: 13,
    });
  });
});
