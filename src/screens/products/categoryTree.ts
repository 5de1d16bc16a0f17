import type { CategoryItem, ProductCategory } from './api';

export type CategoryNode = CategoryItem & { children: CategoryNode[] };

/**
 * The entries under `parentId`, in list order, each with its own children.
 * Only what hangs from the top level (parent 0) is reached, so an entry whose
 * parent is missing is left out with everything below it.
 */
export function buildTree(
  list: readonly CategoryItem[],
  parentId = 0,
  // A site could send an entry that is its own ancestor; each id is placed once.
  placed: Set<number> = new Set(),
): CategoryNode[] {
  const nodes: CategoryNode[] = [];
  for (const item of list) {
    if (item.parent !== parentId || placed.has(item.id)) continue;
    placed.add(item.id);
    nodes.push({ ...item, children: [] });
  }
  for (const node of nodes) node.children = buildTree(list, node.id, placed);
  return nodes;
}

export const isChosen = (chosen: readonly ProductCategory[], id: number) =>
  chosen.some((entry) => entry.id === id);

/** Takes the category out when it is chosen, else appends it with its id and name only. */
export function toggleCategory(
  chosen: readonly ProductCategory[],
  node: Pick<CategoryItem, 'id' | 'name'>,
): ProductCategory[] {
  if (isChosen(chosen, node.id)) return chosen.filter((entry) => entry.id !== node.id);
  return [...chosen, { id: node.id, name: node.name }];
}
