/**
 * Node model of the decision-tree calculators (one model for all five trees,
 * named after the first).
 *
 * Tree data: a question is `{ heading, map }`, where `map` lists the options as
 * [option text, child] pairs in the order they are shown (an array, because
 * object-key order must never decide the order of options); a result is
 * `{ result }`. A node is a question exactly when it has "map".
 */
export type TreeNodeData = QuestionData | ResultData;

export interface QuestionData {
  readonly heading: string;
  readonly map: ReadonlyArray<readonly [string, TreeNodeData]>;
}

export interface ResultData {
  readonly result: string;
}

export abstract class CalculatorBCLCModel {
  /**
   * Reads a node and its whole subtree. Throws a TypeError when the data has
   * the wrong kinds (the trees are fixed data, so that is a programming fault).
   */
  static fromMap(data: TreeNodeData): CalculatorBCLCModel {
    return 'map' in data ? Options.fromMap(data) : Result.fromMap(data);
  }

  abstract toMap(): TreeNodeData;

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

export class Options extends CalculatorBCLCModel {
  constructor(
    readonly heading: string,
    readonly map: ReadonlyArray<readonly [string, CalculatorBCLCModel]>,
  ) {
    super();
  }

  static override fromMap(data: QuestionData): Options {
    if (typeof data.heading !== 'string') throw new TypeError('calculator tree: "heading" must be text');
    // Checked apart: narrowing the typed list itself would make its entries `any`.
    const map: unknown = data.map;
    if (!Array.isArray(map)) throw new TypeError('calculator tree: "map" must be a list of options');
    const seen = new Set<string>();
    const entries = data.map.map(([option, child]): readonly [string, CalculatorBCLCModel] => {
      if (typeof option !== 'string') throw new TypeError('calculator tree: an option must be text');
      if (seen.has(option)) throw new TypeError(`calculator tree: option "${option}" appears twice`);
      seen.add(option);
      return [option, CalculatorBCLCModel.fromMap(child)];
    });
    return new Options(data.heading, entries);
  }

  override toMap(): QuestionData {
    return { heading: this.heading, map: this.map.map(([option, child]) => [option, child.toMap()] as const) };
  }
}

export class Result extends CalculatorBCLCModel {
  constructor(readonly result: string) {
    super();
  }

  static override fromMap(data: ResultData): Result {
    if (typeof data.result !== 'string') throw new TypeError('calculator tree: "result" must be text');
    return new Result(data.result);
  }

  override toMap(): ResultData {
    return { result: this.result };
  }
}
