/** A category of a store's catalogue, as the back end sends it. */
export interface CategoryNode {
  id: string | number | null;
  alias: string | null;
  categoryName: string;
  groupUri: string;
  /** Depth in the tree: 1 at the top, 3 at most. */
  level?: number;
  /** Sub-categories, one level deeper (the back end's spelling). */
  childs?: CategoryNode[];
}
