/*
 * Draws one bonus from plain props, holding no state of its own. Each text, price and button
 * appears only when its prop allows it, so a sparse bonus gives a shorter column rather than gaps.
 * The column scrolls over a picture that stays still, and its bottom padding follows the room kept
 * for the action button.
 */
import {
  ImageBackground,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Line } from '../components/Line';
import { Texts } from '../texts';
import { dates } from '../texts/dates';
import { useActionButtonRoom } from '../store/actionButtonRoom';
import { BorderedButton } from '../components/BorderedButton';
import { colours, palette, shade } from '../theme';

export interface PromoImageProps {
  /**
   * A missing or empty uri counts as no picture, and the page gets a plain background instead.
   */
  image?: { uri?: string };
  /** The headline. */
  description?: string;
  /** The body text. */
  promoText?: string;
  header?: string;
  /**
   * Decides whether the price box exists at all; tested against undefined, so an empty string
   * would still open it.
   */
  priceBefore?: string;
  /**
   * Drawn inside the box of priceBefore, so given alone it shows nothing.
   */
  priceAfter?: string;
  /**
   * Colours the texts and the price box with its border, but not the claim button.
   */
  textColor?: string;
  style?: StyleProp<ViewStyle>;
  _id?: string;
  video?: unknown;
  /** The claim; without it the page has no claim button. */
  onPress?: () => void;
  /**
   * Needed together with onPress: a missing or empty title leaves the button out as well.
   */
  buttonTitle?: string;
}

/**
 * Fixed for every bonus, so the button looks the same whatever textColor a bonus brings.
 */
const CLAIM_COLOR = palette.emerald;

/** One bonus page: the picture filling the page, the texts, the prices and the claim button. */
export function PromoImage({
  image,
  description,
  promoText,
  header,
  priceBefore,
  priceAfter,
  textColor,
  style,
  onPress,
  buttonTitle,
}: PromoImageProps) {
  // The fallback serves the header, headline and body. The price box is handed textColor itself,
  // so without one it keeps its own default colours.
  const color = textColor ?? colours.onPicture;
  // Rebuilt from the uri alone, and undefined when there is none; the page style below tests the
  // same value to choose the plain background.
  const source = image?.uri ? { uri: image.uri } : undefined;
  // Added below the content so the end of the column can be scrolled clear of the action button;
  // the 60-high end spacer comes on top of it.
  const room = useActionButtonRoom();
  return (
    <ImageBackground
      source={source}
      resizeMode="cover"
      style={[styles.page, source ? null : styles.noPicture, style]}
    >
      <ScrollView
        style={styles.column}
        contentContainerStyle={[styles.content, { paddingBottom: room }]}
      >
        {header ? (
          <Text role="heading" style={[styles.header, { color }]}>
            {header}
          </Text>
        ) : null}
        {description ? (
          <Text role="heading" style={[styles.headline, { color }]}>
            {description}
          </Text>
        ) : null}
        <Line style={styles.line} />
        {promoText ? <Text style={[styles.body, { color }]}>{promoText}</Text> : null}
        {priceBefore !== undefined ? (
          <BorderedButton
            style={styles.priceBox}
            viewStyle={[styles.priceInner, { borderColor: textColor }]}
            backgroundColor={shade(0.1)}
            text={`${Texts.PRICE_BEFORE} ${dates.price(priceBefore, Texts.CURRENCY)}`}
            textColor={textColor}
            textStyle={styles.priceBefore}
          >
            {priceAfter !== undefined ? (
              <Text style={[styles.priceAfter, textColor ? { color: textColor } : null]}>
                {`${Texts.PRICE_AFTER} ${dates.price(priceAfter, Texts.CURRENCY)}`}
              </Text>
            ) : null}
          </BorderedButton>
        ) : null}
        {onPress && buttonTitle ? (
          <BorderedButton
            style={styles.claim}
            text={buttonTitle}
            textColor={colours.onPicture}
            textStyle={styles.claimText}
            backgroundColor={CLAIM_COLOR}
            onPress={onPress}
          />
        ) : null}
        <View style={styles.end} />
      </ScrollView>
    </ImageBackground>
  );
}

/**
 * The headline and body share a width of 220, which keeps them in one narrow centred column
 * whatever the screen width.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  noPicture: { backgroundColor: palette.smoke },
  column: { flex: 1, backgroundColor: palette.transparent },
  content: { paddingTop: 65, alignItems: 'center' },
  header: { fontSize: 42, fontWeight: '700', textAlign: 'center' },
  headline: { fontSize: 22, fontWeight: '300', width: 220, textAlign: 'center' },
  line: { backgroundColor: palette.jade },
  body: { fontSize: 14, lineHeight: 22, width: 220, textAlign: 'center' },
  priceBox: { marginTop: 20, alignSelf: 'center' },
  priceInner: { borderWidth: 1, alignItems: 'flex-start' },
  priceBefore: { fontWeight: 'normal' },
  priceAfter: { fontWeight: 'bold', marginTop: 4 },
  claim: { marginTop: 20, alignSelf: 'center' },
  claimText: { textAlign: 'center' },
  end: { height: 60 },
});
