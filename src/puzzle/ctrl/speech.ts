import type { TreeNode } from '../tree';

/** The optional speech module's one operation, reached through its global once loaded. */
export interface SpeechModule {
  step(node: TreeNode, cut: boolean): void;
}

export interface SpeechHookOpts {
  loadModule(name: string): Promise<unknown>;
  /** The module's global after loading. */
  find(): SpeechModule | undefined;
}

export interface SpeechHook {
  setEnabled(flag: boolean): void;
  step(node: TreeNode, cut: boolean): void;
}

/** Loads the speech module when speech is switched on and drops it when switched off. */
export function makeSpeechHook(opts: SpeechHookOpts): SpeechHook {
  let module: SpeechModule | undefined;
  let wanted = false;
  return {
    setEnabled(flag: boolean) {
      wanted = flag;
      if (!flag) module = undefined;
      else if (!module)
        opts.loadModule('speech').then(
          () => {
            if (wanted) module = opts.find();
          },
          () => {},
        );
    },
    step(node: TreeNode, cut: boolean) {
      module?.step(node, cut);
    },
  };
}
