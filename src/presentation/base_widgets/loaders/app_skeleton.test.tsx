/*
 * Checks which parts of a rendered card become bones and where they land. jsdom does no layout, so
 * the geometry is supplied here: elements report the rect in their data-rect attribute and every
 * text range reports one fixed line.
 */
import { render } from '@testing-library/react';
import { collectBones } from './app_skeleton';
import { StandardReplacement } from './standard_replacement';

function rect(x: number, y: number, width: number, height: number): DOMRect {
  return {
    x,
    y,
    left: x,
    top: y,
    width,
    height,
    right: x + width,
    bottom: y + height,
    toJSON: () => ({}),
  } as DOMRect;
}

describe('skeleton bones', () => {
  beforeEach(() => {
    // Lay out each element from its data-rect; text lines take one fixed rect.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: Element,
    ) {
      // The element drawn by StandardReplacement has no data-rect, so it measures 0 by 0; it still
      // yields a bone, as sizes are not filtered.
      const [x, y, w, h] = ((this as HTMLElement).dataset?.rect ?? '0,0,0,0')
        .split(',')
        .map(Number);
      return rect(x, y, w, h);
    });
    Range.prototype.getClientRects = () => [rect(60, 20, 120, 16)] as unknown as DOMRectList;
  });

  // Only the white box can become a container: the outer element is the root, whose own box is not
  // collected, and the last child is transparent.
  function card() {
    return render(
      <div data-rect="10,10,300,80">
        <div
          data-rect="10,10,300,80"
          style={{ background: 'rgb(255, 255, 255)', borderTopLeftRadius: 16 }}
        >
          <span data-rect="20,20,40,40">
            <StandardReplacement size={40} />
          </span>
          <span>Telegram</span>
          <div data-rect="60,40,100,10" style={{ background: 'transparent' }} />
        </div>
      </div>,
    ).container.firstElementChild as HTMLElement;
  }

  it.each([
    [false, 1],
    [true, 0],
  ])(
    'with ignoreContainers %s finds %s container bone(s); text and pictures always shimmer',
    (ignore, containers) => {
      const bones = collectBones(card(), ignore);
      expect(bones.containers).toHaveLength(containers);
      // One picture (the round stand-in) and one line of text, relative to the skeleton's origin.
      expect(bones.shimmer).toHaveLength(2);
      // The text starts at 60,20 and the root at 10,10, hence x = 60 - 10 and y = 20 - 10.
      expect(bones.shimmer).toContainEqual(
        expect.objectContaining({ x: 50, y: 10, width: 120, height: 16 }),
      );
      if (containers)
        expect(bones.containers[0]).toMatchObject({
          x: 0,
          y: 0,
          width: 300,
          height: 80,
          radius: 16,
        });
    },
  );
});
