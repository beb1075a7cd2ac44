// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CalculatorBCLCModel, Options, Result, type TreeNodeData } from './calculator_bclc_model';

// Checks that tree data survives the trip into `Options` and `Result` nodes and back, and that
// malformed data is refused. One small tree serves the first two tests: a question whose second
// option leads to a nested question, so the recursion is exercised.
describe('CalculatorBCLCModel.fromMap', () => {
  const data: TreeNodeData = {
    heading: 'Q',
    // Option texts that look like array indices would be reordered by object-key order.
    map: [
      ['2', { result: 'two' }],
      ['1', { heading: 'Next', map: [['x', { result: ' x ' }]] }],
    ],
  };

  it('reads questions and results, keeping the options in data order', () => {
    const root = CalculatorBCLCModel.fromMap(data);
    expect(root).toBeInstanceOf(Options);
    const options = root as Options;
    expect(options.heading).toBe('Q');
    expect(options.map.map(([text]) => text)).toEqual(['2', '1']);
    expect(options.map[0]?.[1]).toEqual(new Result('two'));
    expect(options.map[1]?.[1]).toBeInstanceOf(Options);
  });

  // The spaces in `' x '` must survive, so neither direction may trim texts.
  it('writes back the same data, blanks included', () => {
    expect(CalculatorBCLCModel.fromMap(data).toMap()).toEqual(data);
    expect(JSON.parse(CalculatorBCLCModel.fromMap(data).toJson())).toEqual(data);
  });

  // A node counts as a question as soon as it has a `map` key, whatever its value, so the
  // object-valued `map` reaches the list check in `Options.fromMap`.
  it.each([
    ['a heading that is not text', { heading: 3, map: [] }],
    ['a map that is not a list', { heading: 'Q', map: { a: { result: 'r' } } }],
    ['a result that is not text', { heading: 'Q', map: [['a', { result: null }]] }],
    [
      'an option given twice',
      {
        heading: 'Q',
        map: [
          ['a', { result: 'r' }],
          ['a', { result: 's' }],
        ],
      },
    ],
  ])('refuses %s', (_, bad) => {
    expect(() => CalculatorBCLCModel.fromMap(bad as unknown as TreeNodeData)).toThrow(TypeError);
  });
});
