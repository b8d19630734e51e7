import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Several component tests talk to a real local backend; under a full parallel run its replies
// can take longer than Testing Library's one-second default.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => cleanup());
