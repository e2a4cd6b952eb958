/*
 * Renders a record field as one text in which the pieces matching the keyword get their own
 * colour; highlightPieces does the splitting.
 */
import { Text, type StyleProp, type TextStyle } from 'react-native';
import { highlightPieces } from './highlight';

export const HIGHLIGHT_COLOR = '#00a1ff';

export type HighlightTextProps = {
  text: unknown;
  keyword: string;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  testID?: string;
};

/** A field with every occurrence of the keyword in the key colour, as one text. */
export function HighlightText({ text, keyword, style, numberOfLines, testID }: HighlightTextProps) {
  const pieces = highlightPieces(text, keyword);
  // With no pieces nothing is rendered, not even an empty Text, so the style's margins take no
  // room in the row.
  if (pieces.length === 0) return null;
  return (
    <Text numberOfLines={numberOfLines} style={style} testID={testID}>
      {pieces.map((piece, index) =>
        piece.isMatch ? (
          <Text key={index} style={{ color: HIGHLIGHT_COLOR }} testID={`${testID ?? 'hl'}-match`}>
            {piece.text}
          </Text>
        ) : (
          piece.text
        ),
      )}
    </Text>
  );
}
