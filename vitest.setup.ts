import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/dom';
import { useLatinDigitsInBangla } from './src/core/utils/latin_digits';
// The toast's code comes with the first toast: loaded here, so a test that waits for a toast waits for the app alone,
// not also for a cold transform of that code, which takes seconds on a busy machine.
import './src/core/widgets/toast_view';

// The app makes this start-up step before anything is drawn; tests see the same number symbols.
useLatinDigitsInBangla();

// A loaded CI machine can take longer than a second to settle a screen; a fault still fails.
configure({ asyncUtilTimeout: 5000 });
