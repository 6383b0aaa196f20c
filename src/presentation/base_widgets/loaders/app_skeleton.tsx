/*
 * Turns real placeholder content into a skeleton by measuring it. The child is rendered first,
 * then a layout effect walks its DOM and stores the bones in state, with coordinates relative to
 * the content element. The next render draws container bones as plain boxes and joins the shimmer
 * bones into one clip path, so a single moving sweep shows through all of them at once.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import './loaders.css';

export interface AppSkeletonProps {
  child: ReactNode;
  ignoreContainers: boolean;
}

export interface Bone {
  x: number;
  y: number;
  width: number;
  height: number;
  radius: number;
}

function boneOf(rect: DOMRect, origin: DOMRect, radius: number): Bone {
  return {
    x: rect.left - origin.left,
    y: rect.top - origin.top,
    width: rect.width,
    height: rect.height,
    radius,
  };
}

function isDecorated(style: CSSStyleDeclaration): boolean {
  const bg = style.backgroundColor;
  const painted = bg !== '' && bg !== 'transparent' && !/rgba?\(.*,\s*0\)$/.test(bg);
  // The top border alone stands for all four sides; a missing width counts as 0.
  return painted || parseFloat(style.borderTopWidth || '0') > 0;
}

/**
 * Finds the bones of a laid-out placeholder: each line of text and each picture
 * shimmers; decorated boxes become flat container bones unless ignored.
 */
export function collectBones(
  root: HTMLElement,
  ignoreContainers: boolean,
): { shimmer: Bone[]; containers: Bone[] } {
  const origin = root.getBoundingClientRect();
  const shimmer: Bone[] = [];
  const containers: Bone[] = [];
  const walk = (node: Node) => {
    if (node.nodeType === Node.TEXT_NODE) {
      // Whitespace between tags is also a text node and would otherwise add stray bones.
      if (!node.textContent?.trim()) return;
      const range = document.createRange();
      range.selectNodeContents(node);
      // A range gives one rect per rendered line, so a text wrapped onto three lines becomes three
      // bones. Where ranges have no layout methods, text adds none.
      for (const r of Array.from(range.getClientRects?.() ?? [])) {
        shimmer.push(boneOf(r, origin, 4));
      }
      return;
    }
    if (!(node instanceof HTMLElement || node instanceof SVGElement)) return;
    const tag = node.tagName.toLowerCase();
    // A picture is one bone whatever it contains, so the walk stops here and the shapes inside an
    // svg are not visited.
    if (tag === 'img' || tag === 'svg' || node.dataset.bone === 'picture') {
      const style = getComputedStyle(node);
      shimmer.push(
        boneOf(node.getBoundingClientRect(), origin, parseFloat(style.borderTopLeftRadius) || 0),
      );
      return;
    }
    if (node !== root && !ignoreContainers && node instanceof HTMLElement) {
      const style = getComputedStyle(node);
      if (isDecorated(style)) {
        containers.push(
          boneOf(node.getBoundingClientRect(), origin, parseFloat(style.borderTopLeftRadius) || 0),
        );
      }
    }
    // A container is still walked after it is recorded, so its text and pictures shimmer, and a
    // box nested in it comes later in the list and is drawn over it.
    node.childNodes.forEach(walk);
  };
  root.childNodes.forEach(walk);
  return { shimmer, containers };
}

function clipPath(bones: Bone[]): string {
  const parts = bones.map(({ x, y, width: w, height: h, radius }) => {
    // Corners may not exceed half of either side, or the straight edges would get negative
    // lengths: a 40 by 40 bone with radius 50 gets r = 20 and becomes a circle.
    const r = Math.min(radius, w / 2, h / 2);
    return (
      `M${x + r} ${y}h${w - 2 * r}a${r} ${r} 0 0 1 ${r} ${r}v${h - 2 * r}` +
      `a${r} ${r} 0 0 1 ${-r} ${r}h${-(w - 2 * r)}a${r} ${r} 0 0 1 ${-r} ${-r}` +
      `v${-(h - 2 * r)}a${r} ${r} 0 0 1 ${r} ${-r}z`
    );
  });
  // With no bones, a lone move encloses no area, so none of the sweep shows.
  return `path('${parts.join('') || 'M0 0'}')`;
}

/** Draws `child` as an always-running shimmering skeleton. */
export function AppSkeleton({ child, ignoreContainers }: AppSkeletonProps) {
  const content = useRef<HTMLDivElement>(null);
  const [bones, setBones] = useState<{ shimmer: Bone[]; containers: Bone[] }>({
    shimmer: [],
    containers: [],
  });

  // Measuring before paint avoids a frame without bones. Storing them renders again with the same
  // child, so the effect does not rerun and cannot loop; a new child or a resize measures afresh.
  useLayoutEffect(() => {
    const el = content.current;
    if (!el) return;
    const measure = () => setBones(collectBones(el, ignoreContainers));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ignoreContainers, child]);

  return (
    <div className="kit-skeleton" aria-busy="true" data-testid="app-skeleton">
      <div className="kit-skeleton__content" ref={content} aria-hidden="true">
        {child}
      </div>
      <div className="kit-skeleton__layer">
        {bones.containers.map((b, i) => (
          <div
            key={i}
            className="kit-skeleton__container-bone"
            style={{
              left: b.x,
              top: b.y,
              width: b.width,
              height: b.height,
              borderRadius: b.radius,
            }}
          />
        ))}
        <div className="kit-skeleton__shimmer" style={{ clipPath: clipPath(bones.shimmer) }}>
          <div className="kit-skeleton__sweep" />
        </div>
      </div>
    </div>
  );
}
