import 'fake-indexeddb/auto';
import { notifyManager } from '@tanstack/react-query';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { queryClient } from './core/query';
import { installFiles, MemoryFiles } from './platform/files';
import { installKvStore, MemoryKvStore } from './platform/kv_store';
import { installSecureStore, MemorySecureStore } from './platform/secure_store';

// Query updates reach components within the same act() as the answer, not a timer later.
notifyManager.setScheduler(queueMicrotask);

// Every test starts with empty in-memory device stores; a test that needs one keeps its own reference.
beforeEach(() => {
  installSecureStore(new MemorySecureStore());
  installKvStore(new MemoryKvStore());
  installFiles(new MemoryFiles());
});

// Unmount what each component test rendered; no answer is kept for the next test.
afterEach(() => {
  cleanup();
  queryClient.clear();
});
