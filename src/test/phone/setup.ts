// The phone tests' setup imports no plug-in: each file makes the page a phone's first.
import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

configure({ asyncUtilTimeout: 5000 });
