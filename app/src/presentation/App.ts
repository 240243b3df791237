import type { Dependencies } from '../Dependencies';

export class App {
  private static sharedDependencies: Dependencies | undefined;

  /** The one composition root, set before the first frame; every bloc reads its repositories from it. */
  static get dependencies(): Dependencies {
    if (!App.sharedDependencies) throw new Error('App.dependencies read before start-up set them');
    return App.sharedDependencies;
  }

  static setDependencies(dependencies: Dependencies): void {
    App.sharedDependencies = dependencies;
  }
}
