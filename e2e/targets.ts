/** What the touch-target sweep finds on the page as it is now. */
export interface TargetReport {
  /** Every control a thumb can reach now, with the size of the area a tap on it lands in. */
  measured: { name: string; width: number; height: number }[];
  /** Targets under the least size, and targets that overlap. */
  faults: string[];
  /** How many of the measured controls no earlier report with the same `tally` measured. */
  fresh: number;
}

/**
 * The touch target of every control a thumb can reach now: the extent, through the
 * control's centre, of the points where the page itself says a tap would land on it (its
 * padding, an invisible hit area, its label, the row that forwards taps to it). A
 * neighbour lying over part of it takes that part away. Controls covered at their centre
 * (behind a sheet, under a bar), partly scrolled out of view, or partly under a message
 * bar, sheet or dialog for now, are not measured. Runs in the page, so
 * it must not reach anything outside itself.
 */
export function targetReport({ least, tally }: { least: number; tally?: string }): TargetReport {
  const controlSelector = [
    'button',
    'a[href]',
    'input:not([type="hidden"])',
    'select',
    'textarea',
    '[role="button"]',
    '[role="switch"]',
    '[role="tab"]',
    '[role="checkbox"]',
    '[role="radio"]',
    '[role="link"]',
    '[role="menuitem"]',
    '[role="option"]',
    'ion-button',
    'ion-back-button',
    'ion-chip',
    'ion-toggle',
    'ion-checkbox',
    'ion-radio',
    'ion-segment-button',
    'ion-tab-button',
    'ion-item[button]',
  ].join(', ');

  function flatParent(node: Node): Element | null {
    const slot = (node as Element).assignedSlot;
    if (slot) return slot;
    if (node.parentElement) return node.parentElement;
    const root = node.parentNode;
    return root instanceof ShadowRoot ? root.host : null;
  }

  function within(inner: Element, outer: Element): boolean {
    for (let el: Element | null = inner; el; el = flatParent(el)) if (el === outer) return true;
    return false;
  }

  function disabled(from: Element): boolean {
    for (let el: Element | null = from; el; el = flatParent(el)) {
      if (el.matches('[disabled], [aria-disabled="true"], .button-disabled, .item-disabled')) {
        return true;
      }
    }
    return false;
  }

  const found: Element[] = [];
  function collect(root: Document | ShadowRoot) {
    for (const el of root.querySelectorAll('*')) {
      if (el.matches(controlSelector)) found.push(el);
      if (el.shadowRoot) collect(el.shadowRoot);
    }
  }
  collect(document);

  // A toolkit control's own inner button is part of it, not a control of its own.
  const controls = found.filter(
    (el) =>
      !found.some((other) => other !== el && within(el, other)) &&
      // A button kept out of the tab order and given no action (a sheet's drag handle).
      !(el instanceof HTMLButtonElement && el.tabIndex < 0 && !el.onclick) &&
      !disabled(el) &&
      el.checkVisibility({ visibilityProperty: true, opacityProperty: true }),
  );

  /** The elements a tap on which reaches the control. */
  function tapAreas(control: Element): Element[] {
    const areas = [control];
    if (control instanceof HTMLInputElement || control instanceof HTMLTextAreaElement) {
      areas.push(...(control.labels ?? []));
    }
    // A row with one control forwards a tap anywhere on it to that control.
    const row = control.closest('ion-item');
    if (
      row &&
      row !== control &&
      row.matches('.item-control-needs-pointer-cursor:not(.item-multiple-inputs)')
    ) {
      areas.push(row);
    }
    return areas;
  }

  /** What a tap at (x, y) lands on, in the control's own tree. */
  function hitAt(root: Document | ShadowRoot, x: number, y: number): Element | null {
    let hit = root.elementFromPoint(x, y);
    // Deeper, through open shadow roots, to the innermost element.
    while (hit?.shadowRoot) {
      const inner = hit.shadowRoot.elementFromPoint(x, y);
      if (!inner || inner === hit) break;
      hit = inner;
    }
    return hit;
  }

  function lands(areas: Element[], x: number, y: number): boolean {
    const hit = hitAt(document, x, y);
    return hit !== null && areas.some((area) => within(hit, area));
  }

  function name(el: Element): string {
    const label =
      el.getAttribute('aria-label') ??
      (el instanceof HTMLElement ? el.innerText.trim().split('\n')[0] : undefined) ??
      '';
    const cls = el.getAttribute('class')?.split(' ')[0];
    return `${el.tagName.toLowerCase()}${cls ? `.${cls}` : ''} "${label.slice(0, 30)}"`;
  }

  /** Whether the whole control is on show, not partly scrolled out of its area. */
  function wholly(control: Element, box: DOMRect): boolean {
    let [left, top, right, bottom] = [0, 0, innerWidth, innerHeight];
    for (let el = flatParent(control); el; el = flatParent(el)) {
      const style = getComputedStyle(el);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      if (style.display === 'contents') continue;
      const clip = el.getBoundingClientRect();
      left = Math.max(left, clip.left);
      top = Math.max(top, clip.top);
      right = Math.min(right, clip.right);
      bottom = Math.min(bottom, clip.bottom);
    }
    return (
      box.left >= left - 1 &&
      box.top >= top - 1 &&
      box.right <= right + 1 &&
      box.bottom <= bottom + 1
    );
  }

  const layers = 'ion-toast, ion-modal, ion-alert, ion-popover';
  function layerOf(el: Element): Element | null {
    for (let at: Element | null = el; at; at = flatParent(at)) if (at.matches(layers)) return at;
    return null;
  }

  /** Whether a message bar, sheet or dialog lies over part of the control for now. */
  function underLayer(control: Element, box: DOMRect): boolean {
    const own = layerOf(control);
    const inset = 1;
    const edges: [number, number][] = [
      [box.left + inset, box.top + box.height / 2],
      [box.right - inset, box.top + box.height / 2],
      [box.left + box.width / 2, box.top + inset],
      [box.left + box.width / 2, box.bottom - inset],
    ];
    return edges.some(([x, y]) => {
      const hit = hitAt(document, x, y);
      const layer = hit ? layerOf(hit) : null;
      return layer !== null && layer !== own;
    });
  }

  const step = 0.5;
  const reach = 64;
  const measured: TargetReport['measured'] = [];
  const measuredControls = new Set<Element>();
  const boxes: { name: string; left: number; right: number; top: number; bottom: number }[] = [];
  for (const control of controls) {
    const box = control.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (!wholly(control, box)) continue;
    if (underLayer(control, box)) continue;
    const areas = tapAreas(control);
    if (!lands(areas, x, y)) continue;
    const extent = (dx: number, dy: number) => {
      let d = 0;
      while (d < reach && lands(areas, x + dx * (d + step), y + dy * (d + step))) d += step;
      return d;
    };
    const left = extent(-1, 0);
    const right = extent(1, 0);
    const up = extent(0, -1);
    const down = extent(0, 1);
    const entry = { name: name(control), width: left + right + step, height: up + down + step };
    measured.push(entry);
    measuredControls.add(control);
    boxes.push({
      name: entry.name,
      left: x - left,
      right: x + right,
      top: y - up,
      bottom: y + down,
    });
  }

  let fresh = 0;
  if (tally) {
    const store = window as unknown as Record<string, WeakSet<Element>>;
    const seen = (store[tally] ??= new WeakSet());
    for (const control of controls) {
      if (measuredControls.has(control) && !seen.has(control)) {
        seen.add(control);
        fresh++;
      }
    }
  }

  const faults: string[] = [];
  for (const entry of measured) {
    if (entry.width < least || entry.height < least) {
      faults.push(`${entry.name}: ${entry.width} × ${entry.height}`);
    }
  }
  for (const [i, a] of boxes.entries()) {
    for (const b of boxes.slice(i + 1)) {
      const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
      const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      if (across > 1 && down > 1) faults.push(`${a.name} overlaps ${b.name}`);
    }
  }
  return { measured, faults, fresh };
}
