import 'fake-indexeddb/auto';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { installFiles, MemoryFiles } from './platform/files';
import { installKvStore, MemoryKvStore } from './platform/kv_store';
import { installSecureStore, MemorySecureStore } from './platform/secure_store';

// Every test starts with empty in-memory device stores; a test that needs one keeps its own reference.
beforeEach(() => {
  installSecureStore(new MemorySecureStore());
  installKvStore(new MemoryKvStore());
  installFiles(new MemoryFiles());
});

// Unmount what each component test rendered.
afterEach(cleanup);
