import { computed, nextTick, onBeforeUnmount, shallowRef, type Ref } from 'vue';
import Panzoom, { type PanzoomObject } from '@panzoom/panzoom';
import { genealogyTreeReply, type GenealogyTreeQuery, type TreeMember } from '@contract/network';
import { apiRequest, type ListGesture } from '@/core/api';
import { useLatest } from '@/ui/latest';
import { buildDrawing } from './treeDrawing';

/** The scale limits of the tree; the steps are the pan-and-zoom surface's own defaults. */
export const TREE_SCALE = { min: 0.5, max: 5 } as const;

/**
 * Added to the horizontal scroll position of the first centring, so that the middle of the
 * top node (rather than its left edge) comes to the middle of the area: half a node's width.
 */
const NODE_HALF_WIDTH = 50;

/** How far a pointer may move between press and release for the release to count as a tap. */
const TAP_SLOP_PX = 8;

/**
 * Drops the click that ends a drag. Panning moves the drawing along with the pointer, so a
 * drag that starts on an avatar or an ID ends on it too, and the browser would take the
 * release for a tap on it (opening a sheet, or another member's tree). Returns the undo.
 */
function ignoreClicksAfterDrags(area: HTMLElement): () => void {
  let pressedAt: { x: number; y: number } | null = null;
  const onDown = (event: PointerEvent) => (pressedAt = { x: event.clientX, y: event.clientY });
  const onClick = (event: MouseEvent) => {
    // detail 0: a click from the keyboard or assistive technology, never a drag.
    if (event.detail === 0 || !pressedAt) return;
    if (Math.hypot(event.clientX - pressedAt.x, event.clientY - pressedAt.y) > TAP_SLOP_PX) {
      event.stopPropagation();
      event.preventDefault();
    }
  };
  area.addEventListener('pointerdown', onDown, true);
  area.addEventListener('click', onClick, true);
  return () => {
    area.removeEventListener('pointerdown', onDown, true);
    area.removeEventListener('click', onClick, true);
  };
}

export interface TreeElements {
  /** The tree area: the visible window onto the drawing, whose scroll position centres it. */
  area: Ref<HTMLElement | null>;
  /** The drawing, moved and scaled by the surface. */
  drawing: Ref<HTMLElement | null>;
}

/**
 * The genealogy tree of one screen: its loads (the route's member, a searched ID, the own
 * tree on pull-to-refresh), the drawing built from the latest answer, and the pan-and-zoom
 * surface, created after the first load whatever its answer and centred on the top member
 * only then.
 */
export function useGenealogyTree(elements: TreeElements) {
  const top = shallowRef<TreeMember | null>(null);
  const drawing = computed(() => (top.value ? buildDrawing(top.value) : null));
  const latest = useLatest();
  let surface: PanzoomObject | null = null;
  let unbind: (() => void) | null = null;

  /** Loads the tree of `trackingId` (the own tree without one); a failure keeps the drawing. */
  async function load(trackingId?: string, gesture?: ListGesture): Promise<void> {
    const current = latest.begin();
    const query: GenealogyTreeQuery = trackingId ? { tracking_id: trackingId } : {};
    const result = await apiRequest('get', '/business/genealogy-tree', query, { reply: genealogyTreeReply });
    gesture?.complete();
    if (!current()) return;
    if (result.status) top.value = result.data.user;
    await nextTick();
    await prepareSurface();
  }

  /** Pull-to-refresh: the drawing goes, then the own tree is loaded, whatever was shown. */
  function refresh(gesture?: ListGesture): Promise<void> {
    top.value = null;
    return load(undefined, gesture);
  }

  async function prepareSurface(): Promise<void> {
    const area = elements.area.value;
    const element = elements.drawing.value;
    if (surface || !area || !element) return;
    const created = Panzoom(element, { minScale: TREE_SCALE.min, maxScale: TREE_SCALE.max });
    surface = created;
    area.addEventListener('wheel', created.zoomWithWheel);
    const keepTaps = ignoreClicksAfterDrags(area);
    unbind = () => {
      area.removeEventListener('wheel', created.zoomWithWheel);
      keepTaps();
    };
    await nextTick();
    const primary = element.querySelector<HTMLElement>('[data-primary-node]');
    if (!primary) return;
    surface.zoom(1, { animate: true });
    area.scrollTo({
      top: primary.offsetTop - area.clientHeight / 2,
      left: primary.offsetLeft - area.clientWidth / 2 + NODE_HALF_WIDTH,
      behavior: 'smooth',
    });
  }

  onBeforeUnmount(() => {
    unbind?.();
    surface?.destroy();
    surface = null;
  });

  return {
    top,
    drawing,
    load,
    refresh,
    zoomIn: () => surface?.zoomIn(),
    zoomOut: () => surface?.zoomOut(),
    reset: () => surface?.reset(),
    /** The surface's scale (1 before it exists). */
    scale: () => surface?.getScale() ?? 1,
  };
}
