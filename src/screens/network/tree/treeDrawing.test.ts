import { describe, expect, it } from 'vitest';
import type { TreeMember } from '@contract/network';
import { buildDrawing, type DrawnNode } from './treeDrawing';

/** A member with the given members below: `m('A', m('B'))`. */
const m = (id: string, ...children: TreeMember[]): TreeMember => ({
  tracking_id: id,
  detail: { full_name: id, profile_image_url: '' },
  created_at: '2026-03-01T05:00:00.000Z',
  children,
});

/** The drawing as text: an ID or "-" for a vacant place, a row below in brackets. */
const shape = (node: DrawnNode): string =>
  (node.member?.tracking_id ?? '-') + (node.children.length ? `[${node.children.map(shape).join(' ')}]` : '');

describe('the tree drawing', () => {
  it.each([
    ['nobody below: one vacant place, without a row of its own', m('A'), 'A[-]'],
    [
      'a first-row member without anybody below gets one vacant place',
      m('A', m('B', m('D')), m('C')),
      'A[B[D] C[-]]',
    ],
    ['the third level is drawn without what lies below it', m('A', m('B', m('C', m('X')))), 'A[B[C]]'],
    ['rows keep the order of the answer', m('A', m('C'), m('B')), 'A[C[-] B[-]]'],
  ])('%s', (_case, top, drawn) => {
    expect(shape(buildDrawing(top))).toBe(drawn);
  });

  it('gives every node of a drawing its own key, vacant places included', () => {
    const keys: string[] = [];
    const walk = (node: DrawnNode): void => {
      keys.push(node.key);
      node.children.forEach(walk);
    };
    walk(buildDrawing(m('A', m('B'), m('C'), m('B'))));
    expect(new Set(keys).size).toBe(keys.length);
  });
});
