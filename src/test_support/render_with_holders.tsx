/*
 * Mounts a view for a component test, building the application holders on an in-memory platform
 * and supplying them through the context that the holder hooks read.
 */
import { render, type RenderResult } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { AppHolders } from '../app/app_holders';
import { HolderLookupContext } from '../state/use_holder';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/memory_platform';

/** Renders a view below fresh application holders on in-memory adapters; `rerender` keeps them. */
export function renderWithHolders(ui: ReactElement, platform: MemoryPlatform = createMemoryPlatform()): RenderResult {
  // Created outside the wrapper, because holders made inside it would be replaced whenever the
  // wrapper is drawn again.
  const holders = new AppHolders(platform);
  const wrapper = ({ children }: { children: ReactNode }) => <HolderLookupContext.Provider value={holders}>{children}</HolderLookupContext.Provider>;
  return render(ui, { wrapper });
}
