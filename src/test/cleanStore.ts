import { configure } from '@testing-library/react-native';

import { resetDevstoreControls } from './devstore';

// Screens wait on the demo store over real HTTP: on a loaded machine its first answer can take
// well over the library's one second, and a wait that gives up early fails on whatever it last
// saw (a list still loading has no rows yet). Waits stay bounded, under the test timeout.
configure({ asyncUtilTimeout: 10000 });

// Test files share their worker's demo store: none leaves a fault or an override behind.
afterAll(() => resetDevstoreControls());
