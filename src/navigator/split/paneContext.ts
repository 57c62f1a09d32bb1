import { createContext, useContext } from 'react';

export type InboxPanes = {
  /** The list and the thread are drawn side by side. */
  split: boolean;
  /** The conversation the thread pane shows (its id as text), or null. */
  selectedId: string | null;
};

export const InboxPanesContext = createContext<InboxPanes>({ split: false, selectedId: null });

/** How the inbox around this screen is drawn: two panes, and which conversation is open. */
export function useInboxPanes(): InboxPanes {
  return useContext(InboxPanesContext);
}
