import type { InjectionKey } from 'vue';
import type { TreeMember } from '@contract/network';

/**
 * Opens the detail sheet of a node's member. The tree screen provides it and holds the one
 * sheet outside the drawing: the drawing is moved by a CSS transform, which would carry a
 * modal along with it, and a wide tree would otherwise hold a modal per node.
 */
export const showMemberKey: InjectionKey<(member: TreeMember) => void> = Symbol('showMember');

/** One node of the drawing: a member, or a vacant place (null), with the row drawn below it. */
export interface DrawnNode {
  /** Unique within the drawing (vacant places have no distributor ID of their own). */
  key: string;
  member: TreeMember | null;
  children: DrawnNode[];
}

function vacant(key: string): DrawnNode {
  return { key: `${key}/vacant`, member: null, children: [] };
}

/**
 * The three levels drawn from a tree answer: the top member; a node for each member below it
 * (one vacant node when there is none); below each of those, their members or one vacant
 * node. A vacant node has no row of its own, and the third level's `children` are not read.
 */
export function buildDrawing(top: TreeMember): DrawnNode {
  const row = (
    members: TreeMember[],
    parentKey: string,
    below: (m: TreeMember, key: string) => DrawnNode[],
  ) =>
    members.length
      ? members.map((m, i) => {
          const key = `${parentKey}/${i}:${m.tracking_id}`;
          return { key, member: m, children: below(m, key) };
        })
      : [vacant(parentKey)];
  const rootKey = top.tracking_id;
  return {
    key: rootKey,
    member: top,
    children: row(top.children ?? [], rootKey, (m, key) => row(m.children ?? [], key, () => [])),
  };
}
