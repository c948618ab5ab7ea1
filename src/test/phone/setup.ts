// The phone tests' setup imports no plug-in: each file makes the page a phone's first.
import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// A busy machine may take seconds to draw what a test waits for.
configure({ asyncUtilTimeout: 10_000 });
