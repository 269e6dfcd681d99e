import { createRoot } from 'react-dom/client';
import { MelkovinApp } from './app';
import './core/theme.css';
import { AppPrefs } from './core/prefs';
import { Session } from './core/session';
import { styleSystemBars } from './platform/system_bars';
import { setQuotaHandler } from './widgets/actions';
import { handleAiLimit } from './widgets/reward_ad';

async function main() {
  void styleSystemBars();
  setQuotaHandler(handleAiLimit);
  // Both are bounded and never fail: the first frame waits for them and for nothing else.
  await Promise.all([Session.I.boot(), AppPrefs.I.load()]);
  createRoot(document.getElementById('root')!).render(<MelkovinApp />);
}

void main();
