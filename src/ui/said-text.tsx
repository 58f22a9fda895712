import { Text, type TextProps } from 'react-native';
import { useAnnouncement } from './use-announcement';

interface SaidTextProps extends TextProps {
  readonly children: string | undefined;
  /**
   * Where a message kept in the state is shown: the same words are said once there, not at
   * each return to the screen. Such a text stays drawn with no words, so it sees its message go.
   */
  readonly place?: string;
}

/**
 * A text that appears with news (a refusal, a note, a new version): said as it
 * appears and as it changes. A live region drawn together with its words is
 * never read, so the words go to the screen reader's announcer instead.
 */
export function SaidText({ children, place, ...props }: SaidTextProps) {
  useAnnouncement(children, place);
  return children ? <Text {...props}>{children}</Text> : null;
}
