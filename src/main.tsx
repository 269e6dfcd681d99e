import { createRoot } from 'react-dom/client';
import { MelkovinApp } from './app';
import './core/theme.css';
import { AppPrefs } from './core/prefs';
import { Session } from './core/session';
import { prefetchHome } from './features/home';
import { styleSystemBars } from './platform/system_bars';
import { firstLocation, warmRoute } from './router';
import { setQuotaHandler } from './widgets/actions';
import { handleAiLimit } from './widgets/reward_ad';

async function main() {
  // A launch opens on the splash: its chunk comes with the start-up's own, not after the first render.
  const path = window.location.pathname;
  const launch = path === '/splash' || firstLocation(path) === '/splash';
  if (launch) void warmRoute('/splash');
  void styleSystemBars();
  setQuotaHandler(handleAiLimit);
  // Both are bounded and never fail: the first frame waits for them and for nothing else.
  await Promise.all([Session.I.boot(), AppPrefs.I.load()]);
  // With the tokens known, the home's lists load while the splash holds its pause.
  if (launch) prefetchHome();
  createRoot(document.getElementById('root')!).render(<MelkovinApp />);
}

void main();
