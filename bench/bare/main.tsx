import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

// The baseline of the start-up benchmark: React and one line of text, nothing else.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <p style={{ margin: 0, padding: 24, fontSize: 16 }}>bare page</p>
  </StrictMode>,
);
