/**
 * The base of every screen's state: the state is its fields record, each field readonly on the state, and the state
 * is frozen. Values worked out from the fields are getters, never fields of their own. A change is a new state,
 * built by the state's own `buildNew` from `changedFields`.
 *
 *   export class LockState extends ScreenState<LockStateFields>() {
 *     static initial() { return new LockState({ failCount: 0, waitSeconds: 0 }); }
 *     buildNew(change: Partial<LockStateFields> = {}) { return new LockState(changedFields(this, change)); }
 *   }
 */
export function ScreenState<Fields extends object>() {
  return class {
    constructor(fields: Fields) {
      Object.assign(this, fields);
      Object.freeze(this);
    }
  } as new (fields: Fields) => Readonly<Fields>;
}

/**
 * The fields of `state` with `change` laid over them; a field given as undefined keeps its value. `reset` comes
 * between the two: one-shot events go back to their no-event value unless the change sets them again.
 */
export function changedFields<Fields extends object>(
  state: Readonly<Fields>,
  change: Partial<Fields>,
  reset: Partial<Fields> = {},
): Fields {
  const given = Object.fromEntries(Object.entries(change).filter(([, value]) => value !== undefined));
  return { ...state, ...reset, ...given } as Fields;
}
