// Adds the DOM matchers of Testing Library; harmless in node-environment files.
import '@testing-library/jest-dom/vitest';
