/*
 * Cuts a text into parts with findWebLinks and nests them in one Text, so links flow with the
 * words around them and only parts with a url react to a tap.
 */
import { Text, type StyleProp, type TextStyle } from 'react-native';
import { platform } from '../../../platform';
import { debugLog } from '../../../services/guarded';
import { findWebLinks } from '../chat/messageForms';

/**
 * A link that cannot be opened is only logged; the reader sees no message.
 */
function openWebLink(url: string): void {
  platform()
    .links.openURL(url)
    .catch((error: unknown) => debugLog('openWebLink', error));
}

/** A text whose web links are drawn in the given colour and open when tapped. */
export function LinkedText({
  text,
  color,
  style,
}: {
  text: string;
  color: string;
  style?: StyleProp<TextStyle>;
}) {
  return (
    <Text style={style} testID="inbox-message-body">
      {findWebLinks(text).map((part, index) =>
        part.url ? (
          <Text key={index} style={{ color }} onPress={() => openWebLink(part.url as string)}>
            {part.text}
          </Text>
        ) : (
          <Text key={index}>{part.text}</Text>
        ),
      )}
    </Text>
  );
}
