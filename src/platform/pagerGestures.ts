// A gesture that starts inside a sideways pager belongs to that pager, wherever on the screen it
// is: the side drawer's edge swipe must not take it. When a touch starts, the responder system
// asks the views under it from the outermost in, so the drawer (outside) forgets the last touch
// and then a pager (inside) claims the new one, before any move is handed out.

let startedInPager = false;

/** The drawer: a new touch starts; whether it is in a pager is not known yet. */
export function touchStarts(): void {
  startedInPager = false;
}

/** A pager: this touch started inside it. Returns false, so it takes nothing by that. */
export function claimTouchForPager(): false {
  startedInPager = true;
  return false;
}

/** Whether the touch under way started inside a pager. */
export function touchStartedInPager(): boolean {
  return startedInPager;
}
