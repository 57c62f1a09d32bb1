import { useEffect, useLayoutEffect, useRef } from 'react';
import { Platform } from 'react-native';

import type { ConversationRecord } from '../types';

/** The conversation Alt+↑ (-1) or Alt+↓ (+1) moves to from `selectedId`, or null. */
export function neighbourOf(
  conversations: readonly ConversationRecord[],
  selectedId: string | null,
  step: 1 | -1,
): ConversationRecord | null {
  if (conversations.length === 0) return null;
  const at = selectedId === null ? -1 : conversations.findIndex((c) => String(c.id) === selectedId);
  if (at === -1) return conversations[0];
  return conversations[at + step] ?? null;
}

type Options = {
  enabled: boolean;
  conversations: readonly ConversationRecord[];
  selectedId: string | null;
  /** Whether the inbox is the screen in front (no sheet over it, its tab chosen). */
  isInFront: () => boolean;
  open: (conversation: ConversationRecord) => void;
};

/**
 * Alt+↑ and Alt+↓ open the previous and next conversation of the list in the two-pane inbox,
 * wherever the keyboard focus is (the composer included). Browser builds only.
 */
export function useInboxShortcuts({
  enabled,
  conversations,
  selectedId,
  isInFront,
  open,
}: Options) {
  const latest = useRef({ conversations, selectedId, isInFront, open });
  useLayoutEffect(() => {
    latest.current = { conversations, selectedId, isInFront, open };
  });

  useEffect(() => {
    if (!enabled || Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (!event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      const step = event.key === 'ArrowDown' ? 1 : event.key === 'ArrowUp' ? -1 : 0;
      if (step === 0) return;
      const current = latest.current;
      if (!current.isInFront()) return;
      event.preventDefault();
      const next = neighbourOf(current.conversations, current.selectedId, step);
      if (next && String(next.id) !== current.selectedId) current.open(next);
    };
    // Caught on the way down: the browser build's text boxes keep their key presses to
    // themselves, and the composer has the focus while a chat is open.
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, [enabled]);
}
