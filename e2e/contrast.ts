/**
 * The contrast check for texts that axe cannot judge (text over layered toolkit parts,
 * helper lines inside scoped components): each visible text's computed colour, faded by
 * its ancestors' opacity, against the first opaque background behind it in the flat tree.
 * Runs in the page, so it must not reach anything outside itself.
 */
export function contrastReport(axeTargets: readonly (readonly unknown[])[]): {
  faults: string[];
  unjudged: string[];
  /** Each control edge or state judged, with its contrast against what lies behind it. */
  edges: { what: string; ratio: number }[];
} {
  type Rgba = [number, number, number, number];

  function parse(colour: string): Rgba | null {
    const m = /rgba?\(([^)]+)\)/.exec(colour);
    if (!m) return null;
    const parts = m[1]!
      .split(/[\s,/]+/)
      .filter(Boolean)
      .map(Number);
    const [r = 0, g = 0, b = 0, a = 1] = parts;
    return [r, g, b, a];
  }

  function over(top: Rgba, bottom: Rgba): Rgba {
    const a = top[3];
    return [
      top[0] * a + bottom[0] * (1 - a),
      top[1] * a + bottom[1] * (1 - a),
      top[2] * a + bottom[2] * (1 - a),
      1,
    ];
  }

  function luminance([r, g, b]: Rgba): number {
    const lin = (c: number) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  }

  function ratio(a: Rgba, b: Rgba): number {
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
    return (hi + 0.05) / (lo + 0.05);
  }

  /** The parent in the rendered (flat) tree: slots and shadow hosts included. */
  function flatParent(node: Node): Element | null {
    const slot = (node as Element | Text).assignedSlot;
    if (slot) return slot;
    if (node.parentElement) return node.parentElement;
    const root = node.parentNode;
    return root instanceof ShadowRoot ? root.host : null;
  }

  /** The colour behind an element, layers blended down to the first opaque one. */
  function backdrop(from: Element): Rgba | 'unknown' {
    const layers: Rgba[] = [];
    for (let el: Element | null = from; el; el = flatParent(el)) {
      const style = getComputedStyle(el);
      if (style.backgroundImage !== 'none') return 'unknown';
      const bg = parse(style.backgroundColor);
      if (bg && bg[3] > 0) {
        layers.push(bg);
        if (bg[3] >= 1) break;
      }
    }
    let colour: Rgba = [255, 255, 255, 1];
    for (const layer of layers.reverse()) colour = over(layer, colour);
    return colour;
  }

  function fade(from: Element): number {
    let opacity = 1;
    for (let el: Element | null = from; el; el = flatParent(el)) {
      opacity *= Number(getComputedStyle(el).opacity);
    }
    return opacity;
  }

  function disabled(from: Element): boolean {
    for (let el: Element | null = from; el; el = flatParent(el)) {
      if (el.matches('[disabled], [aria-disabled="true"], .input-disabled, .button-disabled')) {
        return true;
      }
    }
    return false;
  }

  function describe(el: Element, text: string): string {
    // SVG elements carry an SVGAnimatedString, not a string, as their class name.
    const name = el.getAttribute('class')?.split(' ')[0];
    return `${el.tagName.toLowerCase()}${name ? `.${name}` : ''} "${text.slice(0, 40)}"`;
  }

  const faults: string[] = [];
  const cannotJudge = new Set<Element>();

  /** Slots and other `display: contents` elements have no box to be visible or not. */
  function boxOf(from: Element): Element | null {
    for (let el: Element | null = from; el; el = flatParent(el)) {
      if (getComputedStyle(el).display !== 'contents') return el;
    }
    return null;
  }

  function judge(el: Element, text: string, colourText: string, style: CSSStyleDeclaration) {
    const box = boxOf(el);
    if (!box?.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return;
    if (disabled(el)) return;
    const colour = parse(colourText);
    const behind = backdrop(el);
    if (!colour || behind === 'unknown') {
      cannotJudge.add(el);
      return;
    }
    const seen = over([colour[0], colour[1], colour[2], colour[3] * fade(el)], behind);
    const size = Number.parseFloat(style.fontSize);
    const bold = Number(style.fontWeight) >= 700;
    const large = size >= 24 || (bold && size >= 18.66);
    const got = ratio(seen, behind);
    if (got < (large ? 3 : 4.5)) faults.push(`${describe(el, text)}: ${got.toFixed(2)} : 1`);
  }

  function visit(root: Document | ShadowRoot | Element) {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node instanceof Text) {
        const text = node.data.trim();
        // Light children of a shadow host that no slot takes are not rendered.
        if (node.parentElement?.shadowRoot && !node.assignedSlot) continue;
        const parent = flatParent(node);
        if (!text || !parent || parent.closest('script, style, template')) continue;
        const style = getComputedStyle(parent);
        judge(parent, text, style.color, style);
        continue;
      }
      const el = node as Element;
      if (el.shadowRoot) visit(el.shadowRoot);
      if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) {
        const style = getComputedStyle(el);
        if (el.value) judge(el, el.value, style.color, style);
        else if (el.placeholder) {
          judge(el, el.placeholder, getComputedStyle(el, '::placeholder').color, style);
        }
      }
    }
  }

  /** An axe target: a selector per shadow root on the way down. */
  function resolve(target: readonly unknown[]): Element | null {
    let root: Document | ShadowRoot = document;
    let el: Element | null = null;
    for (const selector of target) {
      const selectors = Array.isArray(selector) ? (selector as string[]) : [String(selector)];
      for (const one of selectors) {
        el = root.querySelector(one);
        if (!el) return null;
        if (el.shadowRoot) root = el.shadowRoot;
      }
    }
    return el;
  }

  visit(document);

  // Non-text contrast: what shows a control and its state, against what is painted behind it.
  const edges: { what: string; ratio: number }[] = [];
  const controls: Element[] = [];
  function gather(root: Document | ShadowRoot) {
    for (const el of root.querySelectorAll('*')) {
      if (el.matches('ion-toggle, ion-chip, ion-input, ion-searchbar, ion-segment-button')) {
        controls.push(el);
      }
      if (el.shadowRoot) gather(el.shadowRoot);
    }
  }
  gather(document);

  function edge(what: string, colour: Rgba | null, behind: Rgba | 'unknown') {
    if (!colour || behind === 'unknown') return;
    const got = ratio(over(colour, behind), behind);
    edges.push({ what, ratio: got });
    if (got < 3) faults.push(`non-text ${what}: ${got.toFixed(2)} : 1`);
  }

  /** A border's colour when it is drawn, else none. */
  function border(el: Element | null | undefined): Rgba | null {
    if (!el) return null;
    const style = getComputedStyle(el);
    if (style.borderTopStyle === 'none' || Number.parseFloat(style.borderTopWidth) < 1) return null;
    return parse(style.borderTopColor);
  }

  const fill = (el: Element | null | undefined) =>
    el ? parse(getComputedStyle(el).backgroundColor) : null;

  /** The stronger of a control's own fill and its border, against what lies behind it. */
  function outline(what: string, el: Element | null | undefined, edgeEl?: Element | null) {
    if (!el) return;
    const behind = backdrop(flatParent(el) ?? el);
    if (behind === 'unknown') return;
    const candidates = [fill(el), border(edgeEl ?? el)].filter((c): c is Rgba => c !== null);
    if (candidates.length === 0) return;
    const best = candidates.reduce((a, b) =>
      ratio(over(a, behind), behind) >= ratio(over(b, behind), behind) ? a : b,
    );
    edge(what, best, behind);
  }

  for (const el of controls) {
    if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
    if (disabled(el)) continue;
    const label = describe(el, el instanceof HTMLElement ? el.innerText.trim() : '');
    if (el.matches('ion-toggle')) {
      const on = el.matches('.toggle-checked') ? 'on' : 'off';
      const track = el.shadowRoot?.querySelector('.toggle-icon');
      const handle = el.shadowRoot?.querySelector('.toggle-inner');
      outline(`switch track (${on}) ${label}`, track);
      if (track && handle) edge(`switch thumb (${on}) ${label}`, fill(handle), backdrop(track));
    } else if (el.matches('ion-chip')) {
      outline(`chip ${label}`, el);
    } else if (el.matches('ion-input')) {
      outline(`field ${label}`, el, el.querySelector('.input-outline-start'));
    } else if (el.matches('ion-searchbar')) {
      const input = el.querySelector('.searchbar-input');
      const shadow = input ? /rgba?\([^)]+\)/.exec(getComputedStyle(input).boxShadow) : null;
      if (input && shadow) edge(`field ${label}`, parse(shadow[0]), backdrop(input));
    } else if (el.matches('.segment-button-checked')) {
      const indicator = el.shadowRoot?.querySelector('.segment-button-indicator-background');
      const candidates = [fill(indicator), fill(el)];
      const behind = backdrop(flatParent(el) ?? el);
      const best = candidates
        .filter((c): c is Rgba => c !== null && c[3] > 0)
        .sort((a, b) =>
          behind === 'unknown'
            ? 0
            : ratio(over(b, behind), behind) - ratio(over(a, behind), behind),
        )[0];
      edge(`selected segment ${label}`, best ?? null, behind);
    }
  }

  // The focus ring of the control a keyboard has reached, if one has.
  let focused: Element | null = document.activeElement;
  while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
  if (focused && focused !== document.body && focused.matches(':focus-visible')) {
    let ringed: Element | null = null;
    for (let el: Element | null = focused; el && !ringed; el = flatParent(el)) {
      const style = getComputedStyle(el);
      if (style.outlineStyle !== 'none' && Number.parseFloat(style.outlineWidth) >= 1) ringed = el;
    }
    const what = describe(focused, focused instanceof HTMLElement ? focused.innerText.trim() : '');
    // A text field shows where typing goes by its own border, drawn in the focus colour.
    let field: Element | null = null;
    for (let el: Element | null = focused; el && !field; el = flatParent(el)) {
      if (el.matches('ion-input.has-focus, ion-searchbar.searchbar-has-focus')) field = el;
    }
    if (!ringed && field?.matches('ion-input')) {
      const start = field.querySelector('.input-outline-start');
      edge(`focus ring of ${what}`, border(start), backdrop(flatParent(field) ?? field));
    } else if (!ringed && field) {
      const input = field.querySelector('.searchbar-input');
      const shadow = input ? /rgba?\([^)]+\)/.exec(getComputedStyle(input).boxShadow) : null;
      edge(
        `focus ring of ${what}`,
        shadow ? parse(shadow[0]) : null,
        input ? backdrop(input) : 'unknown',
      );
    } else if (!ringed) faults.push(`non-text focus ring of ${what}: none drawn`);
    else {
      const inside = Number.parseFloat(getComputedStyle(ringed).outlineOffset) < 0;
      edge(
        `focus ring of ${what}`,
        parse(getComputedStyle(ringed).outlineColor),
        backdrop(inside ? ringed : (flatParent(ringed) ?? ringed)),
      );
    }
  }

  // What axe could not decide, this check must have decided, or someone has to look.
  const unjudged = axeTargets
    .filter((target) => {
      const el = resolve(target);
      return !el || [...cannotJudge].some((judged) => el === judged || el.contains(judged));
    })
    .map((target) => JSON.stringify(target));
  return { faults, unjudged, edges };
}
