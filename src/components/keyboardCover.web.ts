// How much of the window's bottom the on-screen keyboard covers, in CSS pixels (0 while it is
// down). A phone's browser shows its keyboard over the page and shrinks only the visual viewport
// (Chrome's default `interactive-widget=resizes-visual`): the layout viewport, and with it every
// screen, keeps its height. The keyboard covers what lies below the visual viewport's bottom edge.

import { useEffect, useState } from 'react';

function covered(): number {
  if (typeof window === 'undefined' || window.visualViewport == null) return 0;
  const viewport = window.visualViewport;
  // Pinch-zoom also shrinks the visual viewport; only a keyboard moves its bottom edge up at scale 1.
  if (Math.abs(viewport.scale - 1) > 0.01) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

/** The bottom inset is the browser's own matter here: the part covered is measured whole. */
export function useKeyboardCover(_bottomInset: number): number {
  const [cover, setCover] = useState(covered);
  useEffect(() => {
    const viewport = typeof window === 'undefined' ? null : window.visualViewport;
    if (viewport == null) return;
    const update = () => setCover(covered());
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    window.addEventListener('resize', update);
    update();
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
      window.removeEventListener('resize', update);
    };
  }, []);
  return cover;
}
