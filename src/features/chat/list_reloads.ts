import { tabTick } from '../../core/nav';
import { ValueNotifier } from '../../core/notifier';
import { Session } from '../../core/session';
import { appState } from '../../platform/app_state';

/**
 * The conversation list's reload counter, kept above the tab shell: every tab tap, sign-in or sign-out and
 * return of the app to the foreground raises it, also while the chat tab is hidden (a hidden tab runs no
 * effects), so the list loads anew when it shows.
 */
export const listRound = new ValueNotifier(0);

/** Loads the conversation list anew, wherever it is. */
export function reloadConversations(): void {
  listRound.value += 1;
}

let listening = false;

/** Starts listening for the reasons to reload, once per process. */
export function listenForReloads(): void {
  if (listening) return;
  listening = true;
  tabTick.addListener(reloadConversations);
  Session.I.addListener(reloadConversations);
  appState().onResume(reloadConversations);
}
