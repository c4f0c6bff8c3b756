/** A stored callback: a function, the object it is called on and extra arguments appended to every call. */
export class GeneralCallback {
  private readonly m_function: Function | null;
  private readonly m_target: unknown;
  private readonly m_params: readonly unknown[] | null;

  constructor(func: Function | null, target: unknown, params: readonly unknown[] | null = null) {
    this.m_function = func;
    this.m_target = target;
    this.m_params = params;
  }

  get func(): Function | null {
    return this.m_function;
  }

  get target(): unknown {
    return this.m_target;
  }

  get params(): readonly unknown[] | null {
    return this.m_params;
  }

  /**
   * Calls the callback's function on its target with the elements of `args` (a single value that is not a list
   * counts as one; null or undefined adds nothing) followed by the callback's own params, and returns its result.
   * Returns null and calls nothing when the callback or its function is missing.
   */
  static dispatch(callback: GeneralCallback | null | undefined, args?: unknown): unknown {
    const func = callback?.m_function;
    if (!callback || !func) return null;
    const list: unknown[] = [];
    if (Array.isArray(args)) list.push(...args);
    else if (args !== null && args !== undefined) list.push(args);
    if (callback.m_params) list.push(...callback.m_params);
    return func.apply(callback.m_target, list);
  }
}
