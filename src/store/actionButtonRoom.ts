// Room at the end of a scrolling screen for the floating action button, so that it never
// covers the last control, the last chat message or a card's rate button.
import { useAppSelector } from './hooks';

/** The button's reach above the bottom edge: 70 below it, 56 of button, its margins around. */
export const ACTION_BUTTON_BOTTOM = 70;
export const ACTION_BUTTON_ROOM = ACTION_BUTTON_BOTTOM + 56 + 8 + 16;

/** The bottom inset a scrolling screen adds while the action button shows, else 0. */
export function useActionButtonRoom(): number {
  const shown = useAppSelector((state) => state.global.showActionButton);
  return shown ? ACTION_BUTTON_ROOM : 0;
}
