import { resetDevstoreControls } from './devstore';

// Test files share their worker's demo store: none leaves a fault or an override behind.
afterAll(() => resetDevstoreControls());
