/*
 * Draws a single content block, choosing the component by the block's `type`. BlockView hands its
 * props on to the matching component; a press on a card, an image or a button goes back to the
 * owner through `onAction` with the whole block, while a text with a link opens it directly. Text
 * colours pass through the contrast helper first, since a block can arrive with the same colour
 * for text and background. Form blocks carry just an id, which is looked up in `forms`.
 */
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { isLargeText, readableTextColour } from '../../config/contrast';
import { openLink } from '../../platform/launcher';
import { VideoPlayer } from '../../platform/VideoPlayer';
import { Texts } from '../../texts';
import { Line } from '../../components/Line';
import { lazyComponent } from '../../navigation/lazy';
import { isActionable, wholeNumber } from './resolveBlocks';
import type { ContentBlock, FormDefinition } from './types';

export interface BlockViewProps {
  block: ContentBlock;
  forms: readonly FormDefinition[];
  onAction: (block: ContentBlock) => void;
}

/**
 * Width over height, 16:9. VideoBlock divides the width by it to get the player's height.
 */
const VIDEO_ASPECT = 1.7777777777777777;

// A form's code (its fields, the date pickers' loader) comes after the page's first paint.
const FormBlock = lazyComponent(() => import('../forms/FormBlock').then((m) => m.FormBlock), {
  loading: <FormLoading />,
});

/**
 * Has to stay a function declaration: the `lazyComponent` call above uses it while the module is
 * still loading, and hoisting makes that possible. `styles` is defined further down, but it is
 * read at render time, when it is already set.
 */
function FormLoading() {
  return <ActivityIndicator style={styles.formLoading} accessibilityLabel={Texts.LOADING} />;
}

/** What a press does, for a screen reader, when the block has no words of its own. */
function pressLabel(block: ContentBlock): string {
  // `||` rather than `??`, so that an empty title or text also falls through to the next choice.
  return block.title || block.text || Texts.ACTION;
}

/**
 * Stricter than `wholeNumber`: the text '18' gives 18, but '18px' turns into NaN and gives
 * undefined, which leaves the text at its default size.
 */
function fontSize(value: unknown): number | undefined {
  const size = typeof value === 'string' ? Number(value) : value;
  return typeof size === 'number' && Number.isFinite(size) ? size : undefined;
}

/** The block's text colour where it reads on `background`, else the readable fallback. */
function readable(colour: string | undefined, background: string | undefined, large = false) {
  return colour ? { color: readableTextColour(colour, background, { large }) } : null;
}

function CardBlock({ block, onAction }: BlockViewProps) {
  // A title is enough for a button, even when pressing it runs nothing. An actionable card without
  // a title gets a button too, with an empty label and a spoken name.
  const hasButton = !!block.title || isActionable(block);
  return (
    <View style={[styles.card, { backgroundColor: block.backgroundColor }]}>
      {block.image ? (
        <Image
          source={{ uri: block.image }}
          style={styles.cardPicture}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
      ) : null}
      <View style={[styles.cardBody, { backgroundColor: block.backgroundColor }]}>
        {block.text ? (
          <Text style={[styles.cardText, readable(block.textColor, block.backgroundColor)]}>
            {block.text}
          </Text>
        ) : null}
        {hasButton ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={block.title || Texts.ACTION}
            onPress={() => onAction(block)}
            style={({ pressed }) => [
              styles.cardButton,
              { backgroundColor: block.color },
              pressed && styles.pressed,
            ]}
          >
            {/* The label is the title, also when there is none; the spoken name says "Akce". */}
            <Text style={[styles.cardButtonText, readable(block.textColor, block.color)]}>
              {block.title ?? ''}
            </Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

function ImageBlock({ block, onAction }: BlockViewProps) {
  if (!block.image) return null;
  const width = wholeNumber(block.width);
  const height = wholeNumber(block.height);
  // One readable measure is enough to leave the default look: width '120' with no height gives a
  // width of 120 and an undefined height. `cardPicture` is then not applied at all, so neither its
  // height of 200 nor its margins count.
  const sized = width !== undefined || height !== undefined;
  const picture = (
    <Image
      source={{ uri: block.image }}
      style={sized ? { width, height, margin: 0 } : styles.cardPicture}
      resizeMode="stretch"
      accessibilityIgnoresInvertColors
      accessibilityLabel={block.title || block.text || undefined}
    />
  );
  // A picture that does nothing is returned bare, so a screen reader does not announce it as a
  // button.
  if (!isActionable(block)) return picture;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={pressLabel(block)}
      onPress={() => onAction(block)}
      style={({ pressed }) => pressed && styles.pressed}
    >
      {picture}
    </Pressable>
  );
}

function TextBlock({ block, onAction }: BlockViewProps) {
  // The parsed size is used twice, for drawing and for `isLargeText`, so the contrast is judged by
  // the size that is really shown.
  const size = fontSize(block.textSize);
  const style = [
    styles.text,
    {
      textAlign: block.textAlign,
      fontWeight: block.textWight,
      fontSize: size,
      backgroundColor: block.backgroundColor,
    },
    readable(block.textColor, block.backgroundColor, isLargeText(size, block.textWight)),
  ];
  const text = block.text ?? '';
  // The link is tested before the action: a text that has both is announced as a link, and its
  // press never reaches `onAction`.
  if (block.url) {
    const url = block.url;
    return (
      <Text
        accessibilityRole="link"
        accessibilityLabel={text || url}
        onPress={() => void openLink(url)}
        style={style}
      >
        {text}
      </Text>
    );
  }
  if (block.action && block.action !== 'none') {
    return (
      <Text
        accessibilityRole="button"
        accessibilityLabel={text || pressLabel(block)}
        onPress={() => onAction(block)}
        style={style}
      >
        {text}
      </Text>
    );
  }
  return <Text style={style}>{text}</Text>;
}

/** A label too faint on its own background (the same colour, say) is drawn readable instead. */
export function buttonLabelColor(block: Pick<ContentBlock, 'color' | 'backgroundColor'>) {
  // `resolveBlocks` fills both missing colours with the same default, so a button sent without
  // colours would have an invisible label if `color` were used as it is.
  return block.color === undefined
    ? undefined
    : readableTextColour(block.color, block.backgroundColor);
}

/**
 * Here `color` is the label and `backgroundColor` the fill. In a card's button `color` is the fill
 * and `textColor` the label.
 */
function ButtonBlock({ block, onAction }: BlockViewProps) {
  // The label is `text`; the title (a number to call, a destination) only names it when spoken.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={pressLabel({ ...block, title: block.text || block.title })}
      onPress={() => onAction(block)}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: block.backgroundColor },
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.buttonText, { color: buttonLabelColor(block) }]}>
        {block.text ?? ''}
      </Text>
    </Pressable>
  );
}

function VideoBlock({ block }: BlockViewProps) {
  // The hook runs before the early return because React needs the same hooks in the same order on
  // each render, also when `video` comes or goes.
  const window = useWindowDimensions();
  if (!block.video) return null;
  // A window 410 wide gives a player 360 wide and 202.5 high. Below 50 the width stops at 0
  // instead of going negative.
  const width = Math.max(0, window.width - 50);
  return (
    <View style={styles.video}>
      <VideoPlayer
        source={block.video}
        width={width}
        height={width / VIDEO_ASPECT}
        label={block.title || block.text || Texts.VIDEO}
      />
    </View>
  );
}

/** One block, drawn by its type; a type this app does not know draws nothing. */
export function BlockView(props: BlockViewProps) {
  const { block, forms } = props;
  switch (block.type) {
    case 'card':
      return <CardBlock {...props} />;
    case 'image':
      return <ImageBlock {...props} />;
    case 'text':
      return <TextBlock {...props} />;
    case 'line':
      return <Line style={{ backgroundColor: block.color }} />;
    case 'space':
      return <View style={styles.space} />;
    case 'button':
      return <ButtonBlock {...props} />;
    case 'form': {
      // A form id that matches no entry in `forms` draws nothing.
      const form = forms.find((candidate) => candidate._id === block.form);
      return form ? <FormBlock form={form} /> : null;
    }
    case 'video':
      return <VideoBlock {...props} />;
    case 'youtube':
      return <View style={styles.youtube} />;
    default:
      return null;
  }
}

/**
 * `overflow: 'hidden'` clips the card's picture to the rounded corners. `cardPicture` is shared
 * with ImageBlock's unsized pictures, so a change to it shows in both.
 */
const styles = StyleSheet.create({
  formLoading: { margin: 16 },
  card: { margin: 10, borderRadius: 4, overflow: 'hidden' },
  cardPicture: { alignSelf: 'stretch', height: 200, marginHorizontal: 10, marginVertical: 5 },
  cardBody: { padding: 10 },
  cardText: { fontSize: 15, marginBottom: 10 },
  cardButton: { alignSelf: 'stretch', alignItems: 'center', paddingVertical: 10, borderRadius: 2 },
  cardButtonText: { fontSize: 16 },
  text: { paddingHorizontal: 10, paddingVertical: 5 },
  button: {
    height: 40,
    borderRadius: 5,
    marginHorizontal: 10,
    marginVertical: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 16 },
  space: { marginTop: 15, marginBottom: 15 },
  video: { alignItems: 'center' },
  youtube: {},
  pressed: { opacity: 0.6 },
});
