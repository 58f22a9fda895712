import { Text, type TextProps } from 'react-native';
import { useAnnouncement } from './use-announcement';

/**
 * A text that appears with news (a refusal, a note, a new version): said as it
 * appears and as it changes. A live region drawn together with its words is
 * never read, so the words go to the screen reader's announcer instead.
 */
export function SaidText({ children, ...props }: TextProps & { readonly children: string }) {
  useAnnouncement(children);
  return <Text {...props}>{children}</Text>;
}
