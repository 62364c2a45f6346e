import type { Point } from './point';

/** The last tree built for each province, kept for the whole process. */
export class Cache {
  private static instance: Cache | undefined;
  private readonly trees = new Map<string, Point>();

  private constructor() {}

  static _getInstance(): Cache {
    return (Cache.instance ??= new Cache());
  }

  set(provinceCode: string, tree: Point): void {
    this.trees.set(provinceCode, tree);
  }
}
