/**
 * Layout checks of boxes against boxes and against the screen: a box that lies over part of text
 * or of a control, a control that the screen's edge cuts where nothing shows that more lies beyond,
 * and an overlay screen (a dialog or a sheet) through which the page below shows. They run inside
 * the page on one root, like the checks of layout_audit.ts, which calls them.
 */
import type { Locator } from '@playwright/test';

export type BoxFaultKind = 'overlap' | 'off screen' | 'see-through';

/**
 * `rest` looks at the screen as it is shown, before anything scrolls: what the screen's edge cuts,
 * and what shows through an overlay. `overlap` brings each text and control into view to test it.
 */
export type BoxPhase = 'rest' | 'overlap';

export function auditBoxes(
  root: Locator,
  phase: BoxPhase,
  controlSelector: string,
): Promise<{ kind: BoxFaultKind; what: string }[]> {
  return root.evaluate(
    (top, [phase, controlSelector]) => {
      const faults: { kind: BoxFaultKind; what: string }[] = [];
      const slack = 1;
      const describe = (el: Element): string => {
        const label =
          el.getAttribute('aria-label') ?? el.textContent?.trim().replace(/\s+/g, ' ').slice(0, 40);
        const kind = typeof el.className === 'string' && el.className ? `.${el.className.split(' ')[0]}` : '';
        return `${el.tagName.toLowerCase()}${kind} "${label ?? ''}"`;
      };
      const up = (el: Element): Element | null =>
        el.assignedSlot ?? el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
      const shown = (el: Element): boolean =>
        !el.closest('[inert], [aria-hidden="true"], .ion-page-hidden') &&
        el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
      const clips = (value: string) => value !== 'visible';
      const scrolls = (value: string) => value === 'auto' || value === 'scroll';
      /** Inside `outer` in the flat tree: a shadow root's content counts as its host's. */
      const within = (outer: Element, el: Element): boolean => {
        for (let at: Element | null = el; at; at = up(at)) if (at === outer) return true;
        return false;
      };

      interface Box {
        left: number;
        top: number;
        right: number;
        bottom: number;
      }
      /** The part of `el` that its clipping ancestors and the window leave to be seen. */
      const visibleBox = (el: Element): Box => {
        const rect = el.getBoundingClientRect();
        const box = { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom };
        for (let at = up(el); at; at = up(at)) {
          const style = getComputedStyle(at);
          const frame = at.getBoundingClientRect();
          const left = frame.left + at.clientLeft;
          const topEdge = frame.top + at.clientTop;
          if (clips(style.overflowX) && at !== document.documentElement) {
            box.left = Math.max(box.left, left);
            box.right = Math.min(box.right, left + at.clientWidth);
          }
          if (clips(style.overflowY) && at !== document.documentElement) {
            box.top = Math.max(box.top, topEdge);
            box.bottom = Math.min(box.bottom, topEdge + at.clientHeight);
          }
        }
        box.left = Math.max(box.left, 0);
        box.top = Math.max(box.top, 0);
        box.right = Math.min(box.right, innerWidth);
        box.bottom = Math.min(box.bottom, innerHeight);
        return box;
      };
      const empty = (box: Box) => box.right - box.left < 1 || box.bottom - box.top < 1;

      /**
       * Whatever lies over `el` at a point where `el` is hit itself; nothing when `el` is not hit
       * there (a rounded corner, or a part of the box that takes no pointer), so a box beneath it
       * is never taken for one above it.
       */
      const coverAt = (el: Element, x: number, y: number): Element | null => {
        const stack = document.elementsFromPoint(x, y);
        const own = stack.findIndex((hit) => el === hit || el.contains(hit));
        return own < 0 ? null : (stack.slice(0, own).find((hit) => !hit.contains(el)) ?? null);
      };
      /** Points across a box, kept 2 px inside its edges: the corners, the edges' middles, the centre. */
      const points = (box: Box, centre: boolean): [number, number][] => {
        const xs = [box.left + 2, (box.left + box.right) / 2, box.right - 2];
        const ys = [box.top + 2, (box.top + box.bottom) / 2, box.bottom - 2];
        return xs
          .flatMap((x, i) => ys.map((y, j): [number, number, boolean] => [x, y, i === 1 && j === 1]))
          .filter(([, , middle]) => centre || !middle)
          .map(([x, y]) => [x, y]);
      };
      const firstCover = (el: Element, box: Box, centre: boolean): Element | null => {
        for (const [x, y] of points(box, centre)) {
          const cover = coverAt(el, x, y);
          if (cover) return cover;
        }
        return null;
      };

      const controls = [...top.querySelectorAll<HTMLElement>(controlSelector)].filter(
        (control) =>
          shown(control) &&
          !control.matches(':disabled') &&
          getComputedStyle(control).pointerEvents !== 'none',
      );

      if (phase === 'rest') {
        // A control cut by the screen's edge (or by a box's edge lying on it) is a fault unless a
        // scroller can bring the rest in and shows that it scrolls: sideways, a row cut by the
        // edge is the usual sign of that; downwards, only more content after the cut control is,
        // as a cut last button (a sheet's Generate) reads as the end of the screen.
        for (const control of controls) {
          const rect = control.getBoundingClientRect();
          const seen = visibleBox(control);
          if (rect.width === 0 || rect.height === 0 || empty(seen)) continue;
          const cutX =
            (rect.left < seen.left - slack && seen.left <= slack) ||
            (rect.right > seen.right + slack && seen.right >= innerWidth - slack);
          const cutY =
            (rect.top < seen.top - slack && seen.top <= slack) ||
            (rect.bottom > seen.bottom + slack && seen.bottom >= innerHeight - slack);
          if (!cutX && !cutY) continue;
          let rowScrolls = !cutX;
          let moreBelow = !cutY;
          for (let at = up(control); at; at = up(at)) {
            const style = getComputedStyle(at);
            if (cutX && scrolls(style.overflowX) && at.scrollWidth > at.clientWidth + slack)
              rowScrolls = true;
            if (cutY && scrolls(style.overflowY) && at.scrollHeight > at.clientHeight + slack) {
              const end = at.getBoundingClientRect().top + at.clientTop + at.clientHeight;
              const after = at.scrollHeight - at.scrollTop - at.clientHeight - (rect.bottom - end);
              moreBelow ||= after >= rect.height;
            }
          }
          const listed = rowScrolls && moreBelow;
          if (!listed) faults.push({ kind: 'off screen', what: describe(control) });
        }

        // An overlay screen paints the whole of its box: at every point, something of its own with
        // an opaque background lies above whatever is outside it.
        const overlays = [top, ...top.querySelectorAll('[aria-modal="true"]')].filter(
          (el) => el.getAttribute('aria-modal') === 'true' && shown(el),
        );
        const opaque = (el: Element): boolean => {
          if (!/^rgba?\(/.test(getComputedStyle(el).backgroundColor)) return false;
          const alpha = getComputedStyle(el).backgroundColor.match(/[\d.]+/g)?.[3];
          if (alpha !== undefined && Number(alpha) < 0.99) return false;
          // Up to the top: a modal's frame that stays half faded lets the page through as well.
          for (let at: Element | null = el; at; at = up(at))
            if (Number(getComputedStyle(at).opacity) < 0.99) return false;
          return true;
        };
        for (const overlay of overlays) {
          // A card slot may be only the frame of what it shows (a screen drawn fixed inside it).
          const boxes = [overlay, ...overlay.children]
            .map((el) => visibleBox(el))
            .filter((box) => !empty(box));
          if (boxes.length === 0) continue;
          const area = {
            left: Math.min(...boxes.map((box) => box.left)),
            top: Math.min(...boxes.map((box) => box.top)),
            right: Math.max(...boxes.map((box) => box.right)),
            bottom: Math.max(...boxes.map((box) => box.bottom)),
          };
          const width = area.right - area.left;
          const height = area.bottom - area.top;
          const throughAt = [1 / 6, 1 / 2, 5 / 6]
            .flatMap((fx) =>
              [1 / 6, 1 / 2, 5 / 6].map((fy) => [area.left + fx * width, area.top + fy * height]),
            )
            .find(([x, y]) => {
              for (const hit of document.elementsFromPoint(x, y)) {
                if (!within(overlay, hit)) return true;
                if (opaque(hit)) return false;
              }
              return true;
            });
          if (throughAt)
            faults.push({
              kind: 'see-through',
              what: `${describe(overlay)} at ${Math.round(throughAt[0])},${Math.round(throughAt[1])}`,
            });
        }
        return faults;
      }

      // Text: each run of text, brought into view, must be the top of what lies where it shows.
      const holders = new Set<Element>();
      const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode())
        if (node.textContent?.trim() && node.parentElement && shown(node.parentElement))
          holders.add(node.parentElement);
      const range = document.createRange();
      for (const holder of holders) {
        holder.scrollIntoView({ block: 'center', inline: 'nearest', behavior: 'instant' });
        const seen = visibleBox(holder);
        for (const node of holder.childNodes) {
          if (node.nodeType !== Node.TEXT_NODE || !node.textContent?.trim()) continue;
          range.selectNodeContents(node);
          const lines = [...range.getClientRects()]
            .map((rect) => ({
              left: Math.max(rect.left, seen.left),
              right: Math.min(rect.right, seen.right),
              top: Math.max(rect.top, seen.top),
              bottom: Math.min(rect.bottom, seen.bottom),
            }))
            .filter((line) => !empty(line));
          const cover = lines.map((line) => firstCover(holder, line, true)).find(Boolean);
          if (cover) {
            faults.push({ kind: 'overlap', what: `${describe(holder)} under ${describe(cover)}` });
            break;
          }
        }
      }

      // Controls: no other box over any part of them; their centres are layout_audit.ts's.
      for (const control of controls) {
        control.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
        const seen = visibleBox(control);
        if (empty(seen)) continue;
        const cover = firstCover(control, seen, false);
        if (cover) faults.push({ kind: 'overlap', what: `${describe(control)} under ${describe(cover)}` });
      }
      return faults;
    },
    [phase, controlSelector] as const,
  );
}
