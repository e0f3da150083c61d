/**
 * Layout checks that need no person looking: text cut by a box that hides its overflow, a text
 * field that shows part of a line, a control that something else lies over, a control smaller
 * than a finger; and those of layout_boxes_audit.ts: a box over part of a text or a control, a
 * control that the screen's edge cuts, an overlay through which the page shows. They run inside
 * the page on one root (a screen, a sheet, a dialog) and report each fault with a short
 * description of the element, so a failure says what to look at.
 */
import type { Locator } from '@playwright/test';
import { auditBoxes, type BoxFaultKind } from './layout_boxes_audit';
import { keepingScrolls } from './scroll_keeper';

export type FaultKind = 'clipped' | 'cut line' | 'covered' | 'small' | BoxFaultKind;

export interface LayoutFault {
  readonly kind: FaultKind;
  readonly what: string;
}

/** The smallest side a control may have, in CSS pixels. */
export const MIN_TARGET = 44;

/** What the checks take for a control. */
const CONTROLS =
  'button, a[href], input, textarea, select, [role="button"], [role="slider"], [role="tab"], [role="switch"], [role="checkbox"]';
const LIMITS = { minTarget: MIN_TARGET, controlSelector: CONTROLS };

/**
 * Every fault inside `root`. The checks of the screen as shown come first; then the root's
 * scrollers are scrolled to bring each text and control into view, and put back afterwards.
 */
export function auditLayout(root: Locator): Promise<LayoutFault[]> {
  return keepingScrolls(root, async () => {
    const atRest = await auditBoxes(root, 'rest', CONTROLS);
    const inside = await auditInside(root);
    const overlaps = await auditBoxes(root, 'overlap', CONTROLS);
    return [...atRest, ...inside, ...overlaps];
  });
}

/** Text cut by its boxes, text fields' lines, controls' size and centre. */
function auditInside(root: Locator): Promise<LayoutFault[]> {
  return root.evaluate((top, { minTarget, controlSelector }) => {
    const faults: { kind: string; what: string }[] = [];
    const slack = 1;
    const describe = (el: Element): string => {
      const label = el.getAttribute('aria-label') ?? el.textContent?.trim().replace(/\s+/g, ' ').slice(0, 40);
      const kind = typeof el.className === 'string' && el.className ? `.${el.className.split(' ')[0]}` : '';
      return `${el.tagName.toLowerCase()}${kind} "${label ?? ''}"`;
    };
    /** The element's parent in the flat tree: through slots and out of shadow roots. */
    const up = (el: Element): Element | null =>
      el.assignedSlot ?? el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
    const shown = (el: Element): boolean =>
      !el.closest('[inert], [aria-hidden="true"], .ion-page-hidden') &&
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const hides = (value: string) => value === 'hidden' || value === 'clip';
    const scrolls = (value: string) => value === 'auto' || value === 'scroll';

    // Text: every visible run of text must lie inside each box that clips it, up to the nearest
    // scroller on that axis (what lies beyond a scroller is reached by scrolling).
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!node.textContent?.trim() || !parent || !shown(parent)) continue;
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((rect) => rect.width > 0 && rect.height > 0);
      if (rects.length === 0) continue;
      // A font's box is taller than a tight line; the line is what a text's box must hold.
      const lineHeight = parseFloat(getComputedStyle(parent).lineHeight);
      const trim = (rect: DOMRect) => (lineHeight > 0 ? Math.max(0, (rect.height - lineHeight) / 2) : 0);
      const box = {
        left: Math.min(...rects.map((rect) => rect.left)),
        right: Math.max(...rects.map((rect) => rect.right)),
        top: Math.min(...rects.map((rect) => rect.top + trim(rect))),
        bottom: Math.max(...rects.map((rect) => rect.bottom - trim(rect))),
      };
      let checkX = true;
      let checkY = true;
      let cut = false;
      for (let el: Element | null = parent; el && (checkX || checkY) && !cut; el = up(el)) {
        const style = getComputedStyle(el);
        const frame = el.getBoundingClientRect();
        const left = frame.left + el.clientLeft;
        const topEdge = frame.top + el.clientTop;
        if (checkX && hides(style.overflowX))
          cut = box.left < left - slack || box.right > left + el.clientWidth + slack;
        if (checkY && hides(style.overflowY))
          cut ||= box.top < topEdge - slack || box.bottom > topEdge + el.clientHeight + slack;
        if (scrolls(style.overflowX)) checkX = false;
        if (scrolls(style.overflowY)) checkY = false;
      }
      // Text past the window's edge with no scroller to bring it in is cut too.
      if (!cut && checkX) cut = box.left < -slack || box.right > innerWidth + slack;
      if (!cut && checkY) cut = box.top < -slack || box.bottom > innerHeight + slack;
      if (cut) faults.push({ kind: 'clipped', what: describe(parent) });
    }

    // Text fields: at the start and at the end of their text, every line that shows must show
    // whole, inside the field's content box: a line cut by the field's edge, or shown in its
    // padding (where text scrolls through unless a clip-path hides it), reads as more lines than the
    // field holds. A line's leading holds no glyph, so only what lies within it counts.
    for (const field of top.querySelectorAll<HTMLTextAreaElement>('textarea')) {
      if (!shown(field)) continue;
      const style = getComputedStyle(field);
      const line = parseFloat(style.lineHeight);
      const leading = Math.max(slack, (line - parseFloat(style.fontSize)) / 2);
      const padTop = parseFloat(style.paddingTop);
      const padBottom = parseFloat(style.paddingBottom);
      const inset = /^inset\(([\d.]+)px(?: ([\d.]+)px(?: ([\d.]+)px)?)?/.exec(style.clipPath);
      const clipTop = inset ? parseFloat(inset[1]) : 0;
      const clipBottom = inset ? parseFloat(inset[3] ?? inset[1]) : 0;
      const lines = Math.round((field.scrollHeight - padTop - padBottom) / line);
      const window = field.clientHeight;
      const before = field.scrollTop;
      const [from, to] = [clipTop, window - clipBottom];
      const [boxTop, boxBottom] = [padTop - slack, window - padBottom + slack];
      for (const scroll of [0, field.scrollHeight - window]) {
        field.scrollTop = scroll;
        const shift = field.scrollTop;
        for (let k = 0; k < lines; k++) {
          const glyphTop = padTop + k * line - shift + leading;
          const glyphBottom = glyphTop + line - 2 * leading;
          const seen = glyphBottom > from && glyphTop < to;
          const cut = glyphTop < from - slack || glyphBottom > to + slack;
          const outside = glyphTop < boxTop || glyphBottom > boxBottom;
          if (seen && (cut || outside)) {
            faults.push({ kind: 'cut line', what: `${describe(field)} line ${k + 1} of ${lines}` });
            k = lines;
          }
        }
      }
      field.scrollTop = before;
    }

    // Controls: big enough for a finger, and the one a finger on its centre reaches. A control
    // that takes no pointer (a slider moved by a drag on the picture under it) is the keyboard's.
    const controls = top.querySelectorAll<HTMLElement>(controlSelector);
    for (const control of controls) {
      if (!shown(control) || control.matches(':disabled')) continue;
      if (getComputedStyle(control).pointerEvents === 'none') continue;
      const size = control.getBoundingClientRect();
      if (size.width === 0 || size.height === 0) continue;
      if (Math.min(size.width, size.height) < minTarget - 0.5)
        faults.push({
          kind: 'small',
          what: `${describe(control)} ${Math.round(size.width)}x${Math.round(size.height)}`,
        });
      control.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
      const rect = control.getBoundingClientRect();
      const x = Math.min(Math.max(rect.left + rect.width / 2, 0), innerWidth - 1);
      const y = Math.min(Math.max(rect.top + rect.height / 2, 0), innerHeight - 1);
      const hit = document.elementFromPoint(x, y);
      if (!hit || !(hit === control || control.contains(hit)))
        faults.push({
          kind: 'covered',
          what: `${describe(control)} under ${hit ? describe(hit) : 'nothing'}`,
        });
    }
    return faults as LayoutFault[];
  }, LIMITS);
}
