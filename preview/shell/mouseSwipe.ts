// A desktop mouse cannot swipe: dragging across a horizontal scroller inside
// the phone (the guide pager, horizontal lists) scrolls it as a finger would,
// and a pager settles on the page the drag was heading to.

const START_DISTANCE = 8;
/** Share of a page a drag must cover to turn the page. */
const TURN_SHARE = 0.2;

function horizontalScroller(target: Element | null, within: HTMLElement): HTMLElement | undefined {
  for (let node = target; node && node !== within; node = node.parentElement) {
    if (!(node instanceof HTMLElement)) continue;
    const overflow = getComputedStyle(node).overflowX;
    if ((overflow === 'auto' || overflow === 'scroll') && node.scrollWidth > node.clientWidth + 1) {
      return node;
    }
  }
  return undefined;
}

type Drag = {
  scroller: HTMLElement;
  x: number;
  y: number;
  left: number;
  active: boolean;
  paging: boolean;
};

export function enableMouseSwipe(screen: HTMLElement): () => void {
  let drag: Drag | undefined;

  const swallowClick = (event: MouseEvent) => {
    event.stopPropagation();
    event.preventDefault();
  };

  const down = (event: PointerEvent) => {
    if (event.pointerType !== 'mouse' || event.button !== 0) return;
    const scroller = horizontalScroller(event.target as Element, screen);
    if (!scroller) return;
    drag = {
      scroller,
      x: event.clientX,
      y: event.clientY,
      left: scroller.scrollLeft,
      active: false,
      paging: getComputedStyle(scroller).scrollSnapType.includes('x'),
    };
  };

  const move = (event: PointerEvent) => {
    if (!drag) return;
    const dx = event.clientX - drag.x;
    const dy = event.clientY - drag.y;
    if (!drag.active) {
      if (Math.abs(dx) < START_DISTANCE || Math.abs(dx) < Math.abs(dy)) return;
      drag.active = true;
      // Snapping would fight every step of the drag.
      drag.scroller.style.scrollSnapType = 'none';
    }
    drag.scroller.scrollLeft = drag.left - dx;
    event.preventDefault();
  };

  const up = (event: PointerEvent) => {
    const finished = drag;
    drag = undefined;
    if (!finished?.active) return;
    const { scroller } = finished;
    const dx = event.clientX - finished.x;
    if (finished.paging) {
      const width = scroller.clientWidth;
      const startPage = Math.round(finished.left / width);
      const turn = Math.abs(dx) > width * TURN_SHARE ? (dx < 0 ? 1 : -1) : 0;
      const pages = Math.round(scroller.scrollWidth / width);
      const page = Math.min(Math.max(startPage + turn, 0), pages - 1);
      // The toolkit's scroll views put their own scrollTo on the element.
      const nativeScrollTo = Element.prototype.scrollTo as (options: ScrollToOptions) => void;
      nativeScrollTo.call(scroller, { left: page * width, behavior: 'smooth' });
      setTimeout(() => {
        scroller.style.scrollSnapType = '';
      }, 450);
    } else {
      scroller.style.scrollSnapType = '';
    }
    // The release of a drag is not a tap on whatever lies under the pointer.
    window.addEventListener('click', swallowClick, { capture: true, once: true });
    setTimeout(() => window.removeEventListener('click', swallowClick, { capture: true }), 0);
  };

  screen.addEventListener('pointerdown', down, true);
  window.addEventListener('pointermove', move, true);
  window.addEventListener('pointerup', up, true);
  return () => {
    screen.removeEventListener('pointerdown', down, true);
    window.removeEventListener('pointermove', move, true);
    window.removeEventListener('pointerup', up, true);
  };
}
