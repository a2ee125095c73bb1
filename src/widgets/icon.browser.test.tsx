/*
 * Renders `Icon` in a browser and compares the path data on the page with that cut out of the
 * icon's own `data:` URL, so expected and drawn shapes come from one string. The second test looks
 * at what assistive technology gets, through role queries and the span's attributes.
 */
import { heart, heartOutline } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { Icon } from './icon';

/** The path data an icon's `data:` URL draws. */
const pathsOf = (icon: string) => [...icon.matchAll(/ d='([^']+)'/g)].map((match) => match[1]);

const drawn = (element: Element) =>
  [...element.querySelectorAll('path')].map((path) => path.getAttribute('d'));

describe('Icon', () => {
  it('draws the picture it is given, and another when given another, each place its own', async () => {
    const screen = await render(
      <p>
        <Icon icon={heartOutline} className="first" />
        <Icon icon={heartOutline} className="second" />
      </p>,
    );
    const [first, second] = [...document.querySelectorAll('.vesk-icon')];
    expect(drawn(first!)).toEqual(pathsOf(heartOutline));
    expect(drawn(second!)).toEqual(pathsOf(heartOutline));
    // One parse, two pictures: never the same nodes moved from one place to the other.
    expect(first!.querySelector('svg')).not.toBe(second!.querySelector('svg'));

    await screen.rerender(
      <p>
        <Icon icon={heart} className="first" />
        <Icon icon={heartOutline} className="second" />
      </p>,
    );
    // Queried afresh: `Icon` keys its span by the icon string, so the new icon sits in a new
    // element and `first` is now a detached one.
    expect(drawn(document.querySelector('.first')!)).toEqual(pathsOf(heart));
    expect(drawn(document.querySelector('.second')!)).toEqual(pathsOf(heartOutline));
    // Matching path data would not reveal an icon collapsed to no width.
    expect(document.querySelector('.first')!.getBoundingClientRect().width).toBeGreaterThan(0);
  });

  it('is announced by its label, and is hidden from assistive technology without one', async () => {
    await render(
      <p>
        <Icon icon={heart} label="Done" />
        <Icon icon={heartOutline} />
      </p>,
    );
    await expect.element(page.getByRole('img', { name: 'Done' })).toBeInTheDocument();
    // Nothing of the unlabelled one is seen as an image, its drawing neither.
    const labelled = document.querySelector('[aria-label="Done"]')!;
    // `contains` is true of the element itself, so the labelled span passes. `every` would also
    // pass on an empty list, but the wait above has already found one image.
    expect(
      page
        .getByRole('img')
        .elements()
        .every((found) => labelled.contains(found)),
    ).toBe(true);
    expect(document.querySelectorAll('.vesk-icon')[1]!.getAttribute('aria-hidden')).toBe('true');
  });
});
