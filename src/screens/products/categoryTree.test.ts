/*
 * Tests how the flat category list becomes a tree and how ticking a node changes the product's
 * chosen categories. Trees are flattened to short texts such as '2@1', so a single comparison
 * covers nesting, depth and order.
 */
import type { CategoryItem } from './api';
import { buildTree, toggleCategory, type CategoryNode } from './categoryTree';

/**
 * The default name follows from the id, so cat(1, 0) is named 'c1', which the test of kept keys
 * relies on.
 */
const cat = (id: number, parent: number, name = `c${id}`): CategoryItem => ({ id, name, parent });

/** Each shown node as "id@depth", depth first, in drawing order. */
function drawn(nodes: CategoryNode[], depth = 0): string[] {
  // For entry 1 with child 2 and grandchild 3 this gives 1@0, 2@1, 3@2: a node comes before its
  // children, and each level adds one to the depth.
  return nodes.flatMap((node) => [`${node.id}@${depth}`, ...drawn(node.children, depth + 1)]);
}

describe('buildTree', () => {
  // Entries are drawn only when a chain of parents leads to the top level. Parent 99 is not
  // listed, so entry 2 goes and takes its child 3 with it. Entry 0 names itself as parent yet
  // counts as top level, and must not repeat below itself.
  it.each<[string, CategoryItem[], string[]]>([
    ['nothing from an empty list', [], []],
    ['top-level entries in list order', [cat(3, 0), cat(1, 0), cat(2, 0)], ['3@0', '1@0', '2@0']],
    [
      'A, B under A, C under B at growing depth',
      [cat(1, 0), cat(2, 1), cat(3, 2)],
      ['1@0', '2@1', '3@2'],
    ],
    ['a child listed before its parent', [cat(5, 4), cat(4, 0), cat(6, 0)], ['4@0', '5@1', '6@0']],
    [
      'children keep list order under their parent',
      [cat(1, 0), cat(9, 1), cat(2, 0), cat(7, 1)],
      ['1@0', '9@1', '7@1', '2@0'],
    ],
    [
      'an orphan and everything under it left out',
      [cat(1, 0), cat(2, 99), cat(3, 2), cat(4, 1)],
      ['1@0', '4@1'],
    ],
    ['entries that are their own ancestors left out', [cat(1, 2), cat(2, 1), cat(3, 3)], []],
    ['an entry of id 0 drawn once', [cat(0, 0), cat(1, 0)], ['0@0', '1@0']],
  ])('%s', (_, list, expected) => {
    expect(drawn(buildTree(list))).toEqual(expected);
  });

  it('keeps the keys the site sent on each node', () => {
    const [node] = buildTree([{ ...cat(1, 0), slug: 'bags', count: 4 }]);
    expect(node).toEqual({ id: 1, name: 'c1', parent: 0, slug: 'bags', count: 4, children: [] });
  });
});

describe('toggleCategory', () => {
  // An id may occur twice among the chosen, and one toggle must clear both, or the category would
  // still be chosen.
  it.each([
    [
      'appends a new choice with its id and name only',
      [{ id: 1 }],
      { id: 2, name: 'B' },
      [{ id: 1 }, { id: 2, name: 'B' }],
    ],
    [
      'removes every entry of a chosen id',
      [{ id: 2 }, { id: 1 }, { id: 2, slug: 'x' }],
      { id: 2, name: 'B' },
      [{ id: 1 }],
    ],
    [
      'leaves entries from the product with all their keys',
      [{ id: 1, name: 'A', slug: 'a' }],
      { id: 3, name: 'C' },
      [
        { id: 1, name: 'A', slug: 'a' },
        { id: 3, name: 'C' },
      ],
    ],
  ])('%s', (_, chosen, node, expected) => {
    expect(toggleCategory(chosen, node)).toEqual(expected);
  });

  it('drops the keys a tree node carries beyond id and name', () => {
    const [node] = buildTree([{ ...cat(4, 0, 'D'), slug: 'd' }]);
    // `slug`, `parent` and `children` belong to the tree, so they must not travel into the
    // product's record with the choice.
    expect(toggleCategory([], node)).toEqual([{ id: 4, name: 'D' }]);
  });
});
