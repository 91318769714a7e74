import { BottomSheetModalProvider, useBottomSheetModalInternal } from '@gorhom/bottom-sheet';
import type { ReactNode } from 'react';

/**
 * Sheets open in the nearest host above (the shell's, over its bars); a page
 * shown without one brings its own, so that it works wherever it is placed.
 */
export function SheetModalHost({ children }: { readonly children: ReactNode }) {
  const host = useBottomSheetModalInternal(true);
  return host ? <>{children}</> : <BottomSheetModalProvider>{children}</BottomSheetModalProvider>;
}
