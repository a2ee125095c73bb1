// Runs in the page (Playwright sends the function's text): nothing from outside its body.

/** One element of the copy: a box or an element of an inline picture. */
export interface CopiedElement {
  /** Index of the element it sits in, -1 for the top one. */
  parent: number;
  svg: boolean;
  /** Some text in it runs over more than one line at this size. */
  wraps: boolean;
  /** The values its style resolves to, of `props` (of `svgProps` in a picture). */
  style: Record<string, string>;
}

export interface Pass {
  /** The markup of the copy, each element's class left as `\uE000<index>\uE000`. */
  markup: string;
  elements: CopiedElement[];
  /** The values a plain box takes where nothing sets them. */
  plain: Record<string, string>;
}

/**
 * Copies the first screen as shown, shadow roots and slots flattened into plain boxes with
 * their resolved style. Later calls, at other sizes, read the same elements again.
 */
export function copyFirstScreen(args: {
  props: string[];
  svgProps: string[];
  first: boolean;
}): Pass {
  interface Kept {
    node: Element;
    pseudo: string | null;
    parent: number;
    svg: boolean;
  }
  type Memory = { kept: Kept[]; texts: { node: Text; owners: number[] }[]; markup: string };
  const store = globalThis as unknown as { veskCopy?: Memory };

  // The private-use character marks the classes to fill in, so the page's own is written
  // as a reference.
  const escape = (text: string) =>
    text
      .replace(/&/g, '&amp;')
      .replace(/</g, '&lt;')
      .replace(/>/g, '&gt;')
      .replace(/"/g, '&quot;')
      .replace(/\uE000/g, '&#xE000;');
  const mark = (index: number) => `\uE000${index}\uE000`;

  if (args.first || !store.veskCopy) {
    const kept: Kept[] = [];
    const texts: { node: Text; owners: number[] }[] = [];
    let markup = '';
    const offscreen = (element: Element) => {
      const box = element.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) return false;
      return box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth;
    };
    const keep = (node: Element, pseudo: string | null, parent: number, svg: boolean) => {
      kept.push({ node, pseudo, parent, svg });
      return kept.length - 1;
    };
    const pseudoText = (content: string) => {
      const quoted = /^"((?:\\.|[^"\\])*)"$/.exec(content);
      return quoted?.[1]?.replace(/\\(.)/g, '$1') ?? '';
    };
    const pseudoBox = (node: Element, which: string, parent: number) => {
      const style = getComputedStyle(node, which);
      if (style.content === 'none' || style.content === 'normal' || style.display === 'none')
        return;
      const index = keep(node, which, parent, false);
      markup += `<div class="${mark(index)}">${escape(pseudoText(style.content))}</div>`;
    };
    // A picture's own attributes but its class and style, which the copy's class replaces.
    const attributes = (node: Element) =>
      [...node.attributes]
        .filter((a) => a.name !== 'class' && a.name !== 'style')
        .map((a) => ` ${a.name}="${escape(a.value)}"`)
        .join('');
    const picture = (node: Element, parent: number) => {
      const index = keep(node, null, parent, true);
      markup += `<${node.localName}${attributes(node)} class="${mark(index)}">`;
      for (const child of node.children) picture(child, index);
      markup += `</${node.localName}>`;
    };
    const children = (node: Node): Node[] => {
      if (node instanceof Element && node.shadowRoot) return [...node.shadowRoot.childNodes];
      if (node instanceof HTMLSlotElement) {
        const assigned = node.assignedNodes();
        return assigned.length > 0 ? assigned : [...node.childNodes];
      }
      return [...node.childNodes];
    };
    const walk = (node: Node, parent: number, owners: number[]) => {
      if (node instanceof Text) {
        if (node.data.length === 0) return;
        markup += escape(node.data);
        texts.push({ node, owners });
        return;
      }
      if (!(node instanceof Element)) return;
      if (['style', 'script', 'template', 'link', 'meta'].includes(node.localName)) return;
      const style = getComputedStyle(node);
      if (style.display === 'none') return;
      if (style.display === 'contents') {
        for (const child of children(node)) walk(child, parent, owners);
        return;
      }
      if (offscreen(node)) return;
      if (node instanceof SVGSVGElement) {
        const index = keep(node, null, parent, false);
        markup += `<svg${attributes(node)} class="${mark(index)}">`;
        for (const child of node.children) picture(child, index);
        markup += '</svg>';
        return;
      }
      const index = keep(node, null, parent, false);
      const inside = [...owners, index];
      // Where the page says which language or direction a text is in, so does the copy.
      const said = ['lang', 'dir']
        .filter((name) => node.hasAttribute(name))
        .map((name) => ` ${name}="${escape(node.getAttribute(name) ?? '')}"`)
        .join('');
      markup += `<div class="${mark(index)}"${said}>`;
      pseudoBox(node, '::before', index);
      for (const child of children(node)) walk(child, index, inside);
      pseudoBox(node, '::after', index);
      markup += '</div>';
    };
    for (const child of document.getElementById('root')?.childNodes ?? []) walk(child, -1, []);
    store.veskCopy = { kept, texts, markup };
  }

  const { kept, texts, markup } = store.veskCopy;
  const wraps = kept.map(() => false);
  for (const { node, owners } of texts) {
    const range = document.createRange();
    range.selectNodeContents(node);
    const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
    if (lines.size > 1) for (const owner of owners) wraps[owner] = true;
  }
  const read = (style: CSSStyleDeclaration, props: string[]) =>
    Object.fromEntries(props.map((prop) => [prop, style.getPropertyValue(prop)]));
  const probe = document.createElement('div');
  document.body.append(probe);
  const plain = read(getComputedStyle(probe), args.props);
  probe.remove();
  return {
    markup,
    elements: kept.map((k, i) => ({
      parent: k.parent,
      svg: k.svg,
      wraps: wraps[i] ?? false,
      style: read(
        getComputedStyle(k.node, k.pseudo ?? undefined),
        k.svg ? args.svgProps : args.props,
      ),
    })),
    plain,
  };
}
