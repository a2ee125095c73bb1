import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { contrastReport } from '../e2e/contrast';
import {
  animationsSettled,
  type AxeResult,
  axeSource,
  faultLines,
  type Lang,
} from '../e2e/helpers';
import { controlFaults } from '../e2e/hit_test';
import { shownTabSelector, tabHiddenClass } from '../src/scheduling/class_names';
import { shotsDir } from './paths';

// The app's screens as WebDriver sees them in WebKit: elements found by their role and
// accessible name, as the Playwright suite finds them, within the part of the app that
// is shown. Names are the ones WebKit's accessibility tree gives (what VoiceOver reads).

/** Where to look; the same parts as `shownTab`, `topPage` and the like in e2e/helpers.ts. */
export const scopes = {
  page: 'body',
  tabBar: '.vesk-shell ion-tab-bar',
  shownTab: shownTabSelector,
  topPage: 'ion-nav > .ion-page:not(.ion-page-hidden)',
  sheet: 'ion-modal',
  dialog: 'ion-alert',
} as const;

export type Scope = keyof typeof scopes;

const roleSelectors: Record<string, string> = {
  button: 'button, [role="button"], input[type="button"], input[type="submit"]',
  tab: '[role="tab"]',
  textbox:
    'input:not([type]), input[type="text"], input[type="tel"], input[type="email"], input[type="number"], textarea, [role="textbox"]',
  searchbox: 'input[type="search"], [role="searchbox"]',
  switch: '[role="switch"], input[type="checkbox"]',
  heading: 'h1, h2, h3, h4, h5, h6, [role="heading"]',
  listitem: 'li, [role="listitem"]',
  alertdialog: '[role="alertdialog"]',
  status: '[role="status"], output',
};

export interface Target {
  readonly role: keyof typeof roleSelectors;
  /** A text matches as Playwright's does: contained, ignoring case, unless `exact`. */
  readonly name?: string | RegExp;
  readonly exact?: boolean;
  readonly scope?: Scope;
  /** Several matches are an error, as in Playwright, unless one of them is picked. */
  readonly pick?: 'first' | 'last';
}

type Pair = [accessible: WebdriverIO.Element, host: WebdriverIO.Element];

function normalise(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

function describe(target: Target): string {
  return `${target.role} "${String(target.name ?? '')}" in ${target.scope ?? 'page'}`;
}

/**
 * In the page: the visible elements under the scope's last match that can carry the role,
 * each with the light-DOM host that a tap lands on (WebKit's click check does not look
 * into shadow roots), keeping those whose texts could give the name.
 */
function candidates(
  scopeCss: string,
  selector: string,
  role: string,
  name: string | null,
  pattern: { source: string; flags: string } | null,
): [Element, Element][] {
  const scope = [...document.querySelectorAll(scopeCss)].pop();
  if (!scope) return [];
  const roots: ParentNode[] = [scope];
  for (let i = 0; i < roots.length; i++) {
    for (const el of roots[i]!.querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
  }
  const up = (node: Element): Element | null => {
    if (node.parentElement) return node.parentElement;
    const root = node.getRootNode();
    return root instanceof ShadowRoot ? root.host : null;
  };
  const shown = (el: Element) => {
    const rect = el.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0) return false;
    if (!el.checkVisibility({ visibilityProperty: true, checkVisibilityCSS: true })) return false;
    for (let n: Element | null = el; n; n = up(n)) {
      if ((n as HTMLElement).inert || n.getAttribute('aria-hidden') === 'true') return false;
    }
    return true;
  };
  // Stencil's scoped components hide their own nodes from `childNodes`; the prototype's
  // getter still sees them.
  const kids = (node: Element): Node[] => {
    if (node instanceof HTMLSlotElement) {
      const assigned = node.assignedNodes({ flatten: true });
      if (assigned.length > 0) return assigned;
    }
    return [...(Reflect.get(Node.prototype, 'childNodes', node.shadowRoot ?? node) as NodeList)];
  };
  const flatText = (node: Node): string => {
    if (node instanceof Text) return node.data;
    if (!(node instanceof Element) || node.matches('style, script')) return '';
    return kids(node).map(flatText).join('');
  };
  const hints = (el: Element) => {
    const root = el.getRootNode() as Document | ShadowRoot;
    const labelled = (el.getAttribute('aria-labelledby') ?? '')
      .split(/\s+/)
      .map((id) => (id ? (root.getElementById(id)?.textContent ?? '') : ''));
    const labels = el instanceof HTMLInputElement ? [...(el.labels ?? [])].map(flatText) : [];
    return [
      el.getAttribute('aria-label') ?? '',
      el.getAttribute('title') ?? '',
      ...labelled,
      ...labels,
      flatText(el),
    ].map((text) => text.replace(/\s+/g, ' ').trim());
  };
  const fits = (texts: string[]) => {
    if (pattern) {
      const re = new RegExp(pattern.source, pattern.flags);
      return texts.some((text) => re.test(text));
    }
    if (name === null) return true;
    const wanted = name.toLowerCase();
    return texts.some((text) => text.toLowerCase().includes(wanted));
  };
  const found: [Element, Element][] = [];
  for (const root of roots) {
    for (const el of root.querySelectorAll(selector)) {
      const explicit = el.getAttribute('role');
      if (explicit && explicit.split(/\s+/)[0] !== role) continue;
      if (!shown(el) || !fits(hints(el))) continue;
      let host = el;
      while (host.getRootNode() instanceof ShadowRoot)
        host = (host.getRootNode() as ShadowRoot).host;
      found.push([el, host]);
    }
  }
  return found;
}

/** In the page: the visible text under the scope's last match, shadow roots included. */
function visibleText(scopeCss: string): string {
  const scope = [...document.querySelectorAll(scopeCss)].pop();
  if (!scope) return '';
  const parts: string[] = [];
  // As in `candidates`: past Stencil's `childNodes`, through shadow roots and slots.
  const kids = (node: Element): Node[] => {
    if (node instanceof HTMLSlotElement) {
      const assigned = node.assignedNodes({ flatten: true });
      if (assigned.length > 0) return assigned;
    }
    return [...(Reflect.get(Node.prototype, 'childNodes', node.shadowRoot ?? node) as NodeList)];
  };
  const walk = (node: Node) => {
    if (node instanceof Text) {
      const parent = node.parentElement;
      if (parent?.checkVisibility({ visibilityProperty: true, checkVisibilityCSS: true })) {
        parts.push(node.data);
      }
      return;
    }
    if (!(node instanceof Element) || node.matches('style, script')) return;
    kids(node).forEach(walk);
  };
  walk(scope);
  return parts.join('');
}

export class AppPage {
  constructor(
    readonly browser: WebdriverIO.Browser,
    readonly lang: Lang,
  ) {}

  private async matches(target: Target): Promise<Pair[]> {
    const name = target.name instanceof RegExp ? null : (target.name ?? null);
    const pattern =
      target.name instanceof RegExp
        ? { source: target.name.source, flags: target.name.flags }
        : null;
    const found = await this.browser.execute(
      candidates,
      scopes[target.scope ?? 'page'],
      roleSelectors[target.role]!,
      target.role,
      name,
      pattern,
    );
    const pairs: Pair[] = [];
    for (const [el, host] of found) {
      const accessible = await this.browser.$(el as unknown as WebdriverIO.Element).getElement();
      // WebKit's own role and name for the element; none for one it keeps out of the tree.
      const role = await accessible.getComputedRole().catch(() => null);
      const label = await accessible.getComputedLabel().catch(() => null);
      if (role !== target.role || label === null) continue;
      const text = normalise(label);
      const wanted = target.name;
      const named =
        wanted === undefined ||
        (wanted instanceof RegExp
          ? wanted.test(text)
          : target.exact
            ? text === wanted
            : text.toLowerCase().includes(wanted.toLowerCase()));
      if (named) {
        pairs.push([
          accessible,
          await this.browser.$(host as unknown as WebdriverIO.Element).getElement(),
        ]);
      }
    }
    return pairs;
  }

  /** Waits for the element and returns it with the host a tap lands on. */
  async find(target: Target, timeout = 10_000): Promise<Pair> {
    let pairs: Pair[] = [];
    await this.browser.waitUntil(
      async () => {
        pairs = await this.matches(target);
        return pairs.length > 0;
      },
      { timeout, interval: 100, timeoutMsg: `no ${describe(target)}` },
    );
    if (pairs.length > 1 && !target.pick) {
      throw new Error(`${pairs.length} of ${describe(target)}`);
    }
    return target.pick === 'first' ? pairs[0]! : pairs[pairs.length - 1]!;
  }

  async count(target: Target): Promise<number> {
    return (await this.matches(target)).length;
  }

  /**
   * Taps the element once nothing lies over it, as Playwright waits for a control to
   * receive the tap (a closing sheet, a page still sliding in).
   */
  async tap(target: Target, timeout = 10_000): Promise<void> {
    const deadline = Date.now() + timeout;
    for (;;) {
      const [, host] = await this.find(target, Math.max(0, deadline - Date.now()));
      try {
        await host.click();
        return;
      } catch (error) {
        if (!String(error).includes('intercepted')) throw error;
        if (Date.now() > deadline) {
          const over = await this.browser.execute(
            (el: Element) => {
              const box = el.getBoundingClientRect();
              const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
              return top
                ? `${top.tagName.toLowerCase()}.${[...top.classList].join('.')}`
                : 'nothing';
            },
            host as unknown as Element,
          );
          throw new Error(`${describe(target)} is under ${over}`, { cause: error });
        }
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    }
  }

  /**
   * Presses a button from a script: a click with no user activation, which a page may not
   * answer with a file chooser.
   */
  async pressFromScript(target: Target): Promise<void> {
    const [, host] = await this.find(target);
    await this.browser.execute(
      (el: HTMLElement) => {
        el.click();
      },
      host as unknown as HTMLElement,
    );
  }

  async checked(target: Target): Promise<boolean> {
    const [accessible] = await this.find(target);
    return (await accessible.getAttribute('aria-checked')) === 'true' || accessible.isSelected();
  }

  /** Types into a field as a person does: a tap, everything selected, then the keys. */
  async type(target: Target, text: string, submit = false): Promise<void> {
    const [field] = await this.find(target);
    await field.click();
    await this.browser.keys(['Control', 'a']);
    // Element Send Keys: WebKit's automation drops a key pressed twice in a row from one
    // action sequence ("100" comes out "10").
    if (text === '') await this.browser.keys('Backspace');
    else await field.addValue(text);
    if (submit) await this.browser.keys(['Enter']);
  }

  async attribute(target: Target, attribute: string): Promise<string | null> {
    const [accessible] = await this.find(target);
    return accessible.getAttribute(attribute);
  }

  /** Polls until `check` holds; `what` names the wait in the failure, read when it fails. */
  async waitFor(
    what: string | (() => string),
    check: () => Promise<boolean>,
    timeout = 10_000,
  ): Promise<void> {
    try {
      await this.browser.waitUntil(check, { timeout, interval: 100 });
    } catch (error) {
      throw new Error(`waited ${timeout} ms for ${typeof what === 'string' ? what : what()}`, {
        cause: error,
      });
    }
  }

  async text(scope: Scope): Promise<string> {
    return normalise(await this.browser.execute(visibleText, scopes[scope]));
  }

  /** Waits until the scope shows the text (or a match of the pattern). */
  async expectText(scope: Scope, wanted: string | RegExp, timeout = 10_000): Promise<string> {
    let seen = '';
    await this.waitFor(
      () => `"${String(wanted)}" in ${scope}; it shows: ${seen}`,
      async () => {
        seen = await this.text(scope);
        return typeof wanted === 'string' ? seen.includes(normalise(wanted)) : wanted.test(seen);
      },
      timeout,
    );
    return seen;
  }

  /** The texts of the elements matching `css` inside the scope, in document order. */
  async texts(scope: Scope, css: string): Promise<string[]> {
    const found = await this.browser.execute(
      (scopeCss: string, css: string) => {
        const root = [...document.querySelectorAll(scopeCss)].pop();
        return root ? [...root.querySelectorAll<HTMLElement>(css)].map((el) => el.innerText) : [];
      },
      scopes[scope],
      css,
    );
    return found.map(normalise);
  }

  async expectTexts(scope: Scope, css: string, wanted: readonly string[]): Promise<void> {
    let seen: string[] = [];
    await this.waitFor(
      `${css} in ${scope} to read ${wanted.join(' | ')}; it reads ${seen.join(' | ')}`,
      async () => {
        seen = await this.texts(scope, css);
        return seen.length === wanted.length && seen.every((text, i) => text === wanted[i]);
      },
    );
  }

  async countOf(css: string): Promise<number> {
    return this.browser.execute((css: string) => document.querySelectorAll(css).length, css);
  }

  async expectCount(css: string, wanted: number, timeout = 10_000): Promise<void> {
    await this.waitFor(
      `${wanted} of ${css}`,
      async () => (await this.countOf(css)) === wanted,
      timeout,
    );
  }

  /** The pushed screens and the shell: 1 when only the shell is shown. */
  async pageCount(): Promise<number> {
    return this.countOf('ion-nav > .ion-page');
  }

  async back(): Promise<void> {
    const before = await this.pageCount();
    await this.tap({
      scope: 'topPage',
      role: 'button',
      name: this.lang === 'ar' ? 'رجوع' : 'Back',
    });
    await this.waitFor('the screen to close', async () => (await this.pageCount()) === before - 1);
    await this.ownsControls();
  }

  /** Waits until the screen on show takes the taps on every control it shows. */
  async ownsControls(): Promise<void> {
    let faults: string[] = [];
    await this.waitFor(
      () => `the screen on show to own its controls: ${faults.join('; ')}`,
      async () => {
        faults = await this.browser.execute(controlFaults, tabHiddenClass);
        return faults.length === 0;
      },
    );
  }

  /**
   * The serious and critical accessibility faults, as e2e/helpers.ts's `seriousViolations`
   * judges them in Chromium: axe's, and our own contrast check's.
   */
  async violations(): Promise<string[]> {
    await this.waitFor('animations to settle', () => this.browser.execute(animationsSettled));
    await this.waitFor(
      'tap feedback to end',
      async () => (await this.countOf('.ion-activated')) === 0,
    );
    const loaded = await this.browser.execute(() => 'axe' in window);
    if (!loaded) await this.browser.execute(axeSource);
    const results = await this.browser.execute(async () => {
      const axe = (
        window as unknown as {
          axe: { run(): Promise<{ violations: AxeResult[]; incomplete: AxeResult[] }> };
        }
      ).axe;
      const results = await axe.run();
      // Only what the check reads: axe's full results do not survive the trip.
      const slim = (list: AxeResult[]) =>
        list.map(({ id, impact, nodes }) => ({
          id,
          impact,
          nodes: nodes.map(({ target }) => ({ target })),
        }));
      return { violations: slim(results.violations), incomplete: slim(results.incomplete) };
    });
    return faultLines(results, (undecided) => this.browser.execute(contrastReport, undecided));
  }

  /** Saves what the screen shows, for people to look at, once transitions have finished. */
  async screenshot(name: string): Promise<void> {
    await this.waitFor('animations to settle', () => this.browser.execute(animationsSettled));
    await this.ownsControls();
    // Two frames, so that the settled state has been painted, not only computed.
    await this.browser.execute(
      () =>
        new Promise<void>((resolve) => {
          requestAnimationFrame(() => {
            requestAnimationFrame(() => {
              resolve();
            });
          });
        }),
    );
    mkdirSync(shotsDir, { recursive: true });
    await this.browser.saveScreenshot(join(shotsDir, `${name}-${this.lang}.png`));
  }

  /** What the page's watcher caught: uncaught errors, unhandled rejections, policy violations. */
  async faults(): Promise<string[]> {
    return this.browser.execute(() => {
      const watched = window as unknown as { __veskFaults?: string[] };
      return watched.__veskFaults ?? ['the fault watcher is missing from the page'];
    });
  }
}
