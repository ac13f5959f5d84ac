// In a browser the page itself brings a focused field into sight; a plain scroll view is enough,
// as long as the field sits in one.
import type { ReactNode } from 'react';
import { ScrollView } from 'react-native';

import type { KeyboardAwareScrollProps } from './keyboard';

export function KeyboardAwareScroll({
  children,
  style,
  contentContainerStyle,
}: KeyboardAwareScrollProps) {
  return (
    <ScrollView
      style={style}
      contentContainerStyle={contentContainerStyle}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  );
}

export function KeyboardHost({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
