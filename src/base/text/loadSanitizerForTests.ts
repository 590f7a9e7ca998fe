import { loadSanitizer } from './sanitize';

// The page fetches the markup sanitiser right after its start, so unit tests with a page run
// with it in place; a test of the moments before it arrives imports fresh text modules.
if (typeof window !== 'undefined') await loadSanitizer();
