import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// A busy machine can take longer than a second to draw a screen that loads its code.
configure({ asyncUtilTimeout: 4000 });

afterEach(() => cleanup());
