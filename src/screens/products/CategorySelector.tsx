import { memo, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CheckBox } from '../../components/CheckBox';
import { Theme } from '../../components/Theme';

import type { CategoryItem, ProductCategory } from './api';
import { buildTree, isChosen, toggleCategory, type CategoryNode } from './categoryTree';

type Props = {
  wooCats: readonly CategoryItem[];
  prevCats?: readonly ProductCategory[];
  onChangeCats?: (chosen: ProductCategory[]) => void;
};

export const CATEGORY_INDENT = 20;

/**
 * The marketplace's categories as a tree with a box on each; any number may
 * be chosen, each on its own. Every change is reported at once.
 */
export function CategorySelector({ wooCats, prevCats, onChangeCats }: Props) {
  // Built once per showing: the list the editor opened with.
  const [tree] = useState(() => buildTree(wooCats));
  const [chosen, setChosen] = useState<ProductCategory[]>(() => [...(prevCats ?? [])]);

  const report = useRef(onChangeCats);
  useEffect(() => {
    report.current = onChangeCats;
  });
  useEffect(() => {
    report.current?.([...chosen]);
  }, [chosen]);

  const toggle = (node: CategoryNode) => setChosen((present) => toggleCategory(present, node));

  return (
    <View testID="category-tree">
      {tree.map((node) => (
        <CategoryBranch key={node.id} node={node} chosen={chosen} onToggle={toggle} />
      ))}
    </View>
  );
}

type BranchProps = {
  node: CategoryNode;
  chosen: readonly ProductCategory[];
  onToggle: (node: CategoryNode) => void;
};

const CategoryBranch = memo(function CategoryBranch({ node, chosen, onToggle }: BranchProps) {
  const on = isChosen(chosen, node.id);
  return (
    <View>
      {/* The box is the control readers announce; the row only widens what a finger can hit. */}
      <Pressable accessible={false} onPress={() => onToggle(node)} style={styles.row}>
        <CheckBox value={on} onValueChange={() => onToggle(node)} accessibilityLabel={node.name} />
        <Text style={styles.name}>{node.name}</Text>
      </Pressable>
      {node.children.length > 0 && (
        <View testID={`category-children-${node.id}`} style={styles.children}>
          {node.children.map((child) => (
            <CategoryBranch key={child.id} node={child} chosen={chosen} onToggle={onToggle} />
          ))}
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 7 },
  name: { fontFamily: 'f400', fontSize: 13, color: Theme.colors.heading },
  children: { paddingStart: CATEGORY_INDENT },
});
