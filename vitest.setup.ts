import '@testing-library/jest-dom/vitest';
import { useLatinDigitsInBangla } from './src/core/utils/latin_digits';

// The app makes this start-up step before anything is drawn; tests see the same number symbols.
useLatinDigitsInBangla();
