/*
 * Shows the items of one catalogue category as a scrolling list of cards, with sharing,
 * collecting, rating and contacting switched on by flags in the app info. The first list comes
 * from the route's params; a pull runs the category load, then reads the store and swaps in the
 * fresh items if the category is found there. The screen owns the state that must outlast a change
 * of items: the list, the set of open rating panels and the picture being enlarged. Cards receive
 * what they need as props and report back through callbacks, but dispatch their own actions and
 * open the messenger themselves.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useStore } from 'react-redux';

import * as sessionActions from '../store/session';
import { globalActions } from '../store/actions';
import { ActionTypes } from '../store/actionTypes';
import { useBoundActions, useSignedIn, type RootState } from '../store/hooks';
import { useActionButtonRoom } from '../store/actionButtonRoom';
import { messengerParams } from '../navigation/messengerParams';
import { openScene, type ItemsDetailParams } from '../navigation/router';
import { askSignIn } from '../navigation/signIn';
import { useAppInfo } from '../content/useAppInfo';
import { AppearanceConfig } from '../config';
import { readableTextColour } from '../config/contrast';
import { BlockRenderer } from '../content/blocks/BlockRenderer';
import { Line } from '../components/Line';
import { share } from '../platform/launcher';
import { RefreshControl } from '../components/RefreshControl';
import { REFRESH_BACKGROUND, REFRESH_COLORS, useTimedRefresh } from '../components/refresh';
import { businessName, infoFlag, infoText, type ApplicationInfo } from '../server/applicationInfo';
import { Texts } from '../texts';
import { dates } from '../texts/dates';
import { showAlert, showConfirm } from '../texts/alerts';
import { readCategories, readItems, type CatalogueItem } from './itemRecords';
import * as itemsActions from './itemsActions';
import { StarRating } from '../components/StarRating';
import { businessColours, colours, palette, shade } from '../theme';

/**
 * The native animation driver does not exist in a browser, so on the web the spring below runs in
 * JavaScript.
 */
const useNativeDriver = Platform.OS !== 'web';
/**
 * Used both as the card's background and as the background the icon colour is checked against, so
 * the two cannot drift apart.
 */
const CARD_COLOR = colours.screen;
export const REFRESH_HIDE_MS = 1000;

/** An item's rating panel is found again by its `_id` when the list is loaded anew. */
function itemKey(item: CatalogueItem, index: number): string {
  // The position stands in for a missing `_id`: the third item, if it has none, gets `#2`. Such a
  // key belongs to the place in the list, so after a reload an open panel stays at that position,
  // whatever item is there now.
  return item._id ?? `#${index}`;
}

/** The items of one category as they are in the store now; null when it holds none of them. */
export function categoryItems(state: RootState, parentId: unknown): CatalogueItem[] | null {
  const form = state.items.form;
  // `category` is read only when the form's state says the load succeeded, and an id that is not a
  // string is refused before the search. Both cases give null, which the caller takes as a reason
  // to keep the list it has.
  if (typeof parentId !== 'string' || form.state !== ActionTypes.ITEMS_CATEGORY_SUCCESS) {
    return null;
  }
  // A category found with an empty `foods` gives an empty array, not null, so "no items" and "not
  // found" stay distinct. Should an `_id` occur twice, the first match is used.
  return readCategories(form.category).find((category) => category._id === parentId)?.foods ?? null;
}

/**
 * Taken from the icon font's own glyph table, so a misspelt icon name fails type checking.
 */
type IconName = keyof typeof FontAwesome.glyphMap;

function IconButton({ icon, label, onPress }: { icon: IconName; label: string; onPress(): void }) {
  // The business's colour on the white card, or the readable fallback where it is too faint.
  const color = readableTextColour(AppearanceConfig.TAB_BAR_BUTTON_SELECTED_COLOR, CARD_COLOR);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.iconButton, pressed ? styles.pressed : null]}
    >
      <FontAwesome name={icon} size={20} color={color} />
      <Text style={[styles.iconLabel, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The card holds no open or closed state of its own: the list tells it whether the rating panel
 * shows, and a press asks for the change through a callback. That is how open panels survive a
 * replacement of the items.
 */
interface CardProps {
  item: CatalogueItem;
  info: ApplicationInfo;
  ratingOpen: boolean;
  onToggleRating(): void;
  onEnlarge(image: string, name: string): void;
}

function ItemCard({ item, info, ratingOpen, onToggleRating, onEnlarge }: CardProps) {
  const business = businessColours(info);
  const { showActionButton } = useBoundActions(globalActions);
  const { itemsRate } = useBoundActions(itemsActions);
  const store = useStore<RootState>();
  const userId = useSignedIn();
  // A missing name becomes '' so that missing and empty are treated alike below: no name label,
  // and a general title as the picture's accessibility label.
  const name = item.name ?? '';

  // The order of the pushes is the order of the buttons in the row. With all three flags off the
  // array stays empty and the row is not drawn.
  const icons = [];
  // Empty parts are filtered out before joining, so an item without a name shares just the
  // business name with no leading line break, while 'Soup' and 'Bistro' become two lines.
  if (infoFlag(info, 'isShareOnItemsDetailPageEnabled')) {
    icons.push(
      <IconButton
        key="share"
        icon="facebook"
        label={Texts.SHARE}
        onPress={() =>
          // The business's name, not the package id, says whose dish it is; it is no link.
          void share({
            message: [name, businessName(info)].filter(Boolean).join('\n'),
            title: item.description,
          })
        }
      />,
    );
  }
  if (infoFlag(info, 'isAddToRezervatioEnabled')) {
    // The press itself only asks; `showActionButton` runs from the callback given to the
    // confirmation.
    icons.push(
      <IconButton
        key="rezervation"
        icon="calendar-check-o"
        label={Texts.ADD_TO_REZERVATION}
        onPress={() =>
          showConfirm(Texts.ADD_TO_REZERVATION, name, () =>
            // An item the builder gave no `id` goes on the list under its `_id`.
            showActionButton({ id: item.id ?? item._id ?? '', name }),
          )
        }
      />,
    );
  }
  if (infoFlag(info, 'isRateOnItemsPageEnabled')) {
    icons.push(<IconButton key="rate" icon="star" label={Texts.RATE} onPress={onToggleRating} />);
  }

  const contact = () => {
    // Read from the store at the moment of the press instead of through a selector, so the message
    // carries the latest collected items without the card having to subscribe to them. `name`
    // comes after the spread and so wins over a `name` already in the params.
    const collected = store.getState().global.rezervationItem;
    const params = { ...messengerParams('itemsDetail', collected ?? []), name };
    // A signed-out user goes to the sign-in with the target scene and its params passed along; the
    // return keeps the messenger from being opened as well.
    if (userId === null) {
      askSignIn('chat', { key: 'messanger', params });
      return;
    }
    openScene('messanger', params);
  };

  const rate = (stars: number) => {
    itemsRate(stars);
    showAlert(Texts.RATING, Texts.THANK_YOU_RATE);
  };

  // With a picture the label leaves the flow and lies over the top left of the card; without one
  // it stands in the flow above the text. `nameOnPicture` must stay second in the style array, or
  // its `marginTop: 0` would lose to the 10 of `nameLabel`.
  const nameLabel = name ? (
    <View style={[styles.nameLabel, item.image ? styles.nameOnPicture : null]}>
      <Text style={styles.labelText}>{name}</Text>
    </View>
  ) : null;

  // Blocks, when present, replace the plain description altogether. The price is compared with
  // undefined, so a price of 0 would still get its row. The contact text's colour is checked
  // against the business's own contact colour, because that background varies with the app info.
  return (
    <View style={styles.card}>
      {item.image ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={name || Texts.NAVBAR_ITEMS_TITLE}
          onPress={() => onEnlarge(item.image as string, name)}
          style={styles.pictureArea}
        >
          <Image
            source={{ uri: item.image }}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
            style={styles.picture}
          />
          {item.property ? (
            <View style={styles.propertyLabel}>
              <Text style={styles.labelText}>{item.property}</Text>
            </View>
          ) : null}
        </Pressable>
      ) : null}
      {nameLabel}
      {item.blocks ? (
        <BlockRenderer blocks={item.blocks} blocksBackgroundColor={business.blocks} />
      ) : (
        <Text style={styles.description}>{item.description ?? ''}</Text>
      )}
      <Line style={styles.separator} />
      {item.price !== undefined ? (
        <View style={styles.priceRow}>
          <Text style={styles.price}>{dates.price(item.price, Texts.CURRENCY)}</Text>
        </View>
      ) : null}
      {icons.length > 0 ? <View style={styles.iconRow}>{icons}</View> : null}
      {ratingOpen ? (
        <View testID="item-rating">
          <View style={styles.stars}>
            <StarRating starSize={20} selectedStar={rate} />
          </View>
          <Line style={styles.separator} />
        </View>
      ) : null}
      {infoFlag(info, 'contactInItemsEnabled') ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={infoText(info, 'contactInItemsTitle', 'Kontaktovat')}
          onPress={contact}
          style={[styles.contact, { backgroundColor: business.contact }]}
        >
          <Text
            style={[
              styles.contactText,
              {
                color: readableTextColour(colours.onColour, business.contact),
              },
            ]}
          >
            {infoText(info, 'contactInItemsTitle', 'Kontaktovat')}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Covers the screen with one picture, and a press on it calls `onClose`, after which the parent
 * stops rendering it. It is mounted anew for each opening, so the picture grows from 0 every time.
 */
function EnlargedPicture({
  image,
  name,
  onClose,
}: {
  image: string;
  name: string;
  onClose(): void;
}) {
  // The lazy initialiser makes one Animated.Value for the component's whole life. Made in the
  // render body instead, a later render would hand the image a new value at 0 that no spring is
  // moving.
  const [scale] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.spring(scale, { toValue: 1, tension: 15, friction: 7, useNativeDriver }).start();
  }, [scale]);
  return (
    <Pressable
      testID="item-picture-enlarged"
      accessibilityRole="button"
      accessibilityLabel={name || Texts.NAVBAR_ITEMS_TITLE}
      onPress={onClose}
      style={styles.enlarged}
    >
      <Animated.Image
        source={{ uri: image }}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        style={[styles.enlargedPicture, { transform: [{ scale }] }]}
      />
    </Pressable>
  );
}

/**
 * Both levels are optional, so the scene can render without params. With no `parentId` a reload
 * finds no category and leaves the cards as they are.
 */
export interface ItemsDetailProps {
  route?: { params?: ItemsDetailParams };
}

/** The items of one category as cards. */
export function ItemsDetail({ route }: ItemsDetailProps) {
  const params = route?.params;
  const { getCategory } = useBoundActions(itemsActions);
  const { createLoadAnalytics } = useBoundActions(sessionActions);
  const store = useStore<RootState>();
  const info = useAppInfo();
  // The params only seed this state. From then on the list changes through `reload`, so new params
  // on a mounted scene do not replace the cards.
  const [items, setItems] = useState(() => readItems(params?.parentItem));
  const [openRatings, setOpenRatings] = useState<ReadonlySet<string>>(() => new Set());
  const [enlarged, setEnlarged] = useState<{ image: string; name: string } | null>(null);
  // Keeps the id from the first render, so `reload` can read it without depending on the params.
  const parentId = useRef(params?.parentId);

  useEffect(() => {
    createLoadAnalytics('foodMenu', { id: params?.parentId, name: params?.parentName });
    // Once, when the scene is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [createLoadAnalytics]);

  const reload = useCallback(() => {
    void getCategory().then(() => {
      // The reloaded items replace the ones the scene was opened with; open panels stay open.
      const fresh = categoryItems(store.getState(), parentId.current);
      // Null keeps the cards on screen, for instance after a load that did not succeed. An empty
      // array is truthy in JavaScript, so a category that has lost its items does clear the list.
      if (fresh) setItems(fresh);
    });
  }, [getCategory, store]);
  const { refreshing, onRefresh } = useTimedRefresh(reload, REFRESH_HIDE_MS);

  const toggleRating = (key: string) =>
    setOpenRatings((open) => {
      // React skips the update when it gets the same Set back, so the change is made on a copy.
      // With `a` open, toggling `b` gives `a` and `b`; toggling `a` then leaves `b`.
      const next = new Set(open);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      return next;
    });

  const room = useActionButtonRoom();
  // One string serves as the React key and as the entry in `openRatings`, so a card and its panel
  // state are matched by the same identity.
  const cards = useMemo(
    () => items.map((item, index) => ({ item, key: itemKey(item, index) })),
    [items],
  );

  // The enlarged picture is placed after the ScrollView so that it is drawn over the list, and
  // outside it so that it does not scroll along. The bottom padding adds the action button's room
  // to the usual 10: a room of 60 gives 70.
  return (
    <View style={styles.screen}>
      <ScrollView
        testID="items-detail"
        style={styles.list}
        contentContainerStyle={[styles.content, { paddingBottom: 10 + room }]}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            colors={REFRESH_COLORS}
            progressBackgroundColor={REFRESH_BACKGROUND}
          />
        }
      >
        {cards.map(({ item, key }) => (
          <ItemCard
            key={key}
            item={item}
            info={info}
            ratingOpen={openRatings.has(key)}
            onToggleRating={() => toggleRating(key)}
            onEnlarge={(image, name) => setEnlarged({ image, name })}
          />
        ))}
      </ScrollView>
      {enlarged ? (
        <EnlargedPicture
          image={enlarged.image}
          name={enlarged.name}
          onClose={() => setEnlarged(null)}
        />
      ) : null}
    </View>
  );
}

/**
 * `pictureArea` and `picture` share the height 200 and should change together, since the property
 * label is anchored to the bottom of the area and would otherwise come away from the picture's
 * edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { flex: 1, backgroundColor: palette.cloud },
  content: { paddingVertical: 10 },
  card: {
    backgroundColor: CARD_COLOR,
    marginHorizontal: 10,
    marginBottom: 10,
    borderRadius: 2,
    overflow: 'hidden',
    shadowColor: colours.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  pictureArea: { height: 200, backgroundColor: colours.screen },
  picture: { width: '100%', height: 200 },
  propertyLabel: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    backgroundColor: palette.black,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  nameLabel: {
    alignSelf: 'flex-start',
    backgroundColor: palette.black,
    paddingHorizontal: 8,
    paddingVertical: 4,
    marginTop: 10,
  },
  nameOnPicture: { position: 'absolute', top: 10, left: 0, marginTop: 0 },
  labelText: { fontSize: 15, fontWeight: 'bold', color: colours.onColour },
  description: { fontSize: 14, color: colours.text, padding: 10 },
  separator: { backgroundColor: colours.divider, width: '100%' },
  priceRow: { backgroundColor: palette.black, paddingVertical: 6, paddingHorizontal: 10 },
  price: { fontSize: 16, color: colours.onColour },
  iconRow: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 10 },
  iconButton: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    minWidth: 44,
    minHeight: 44,
  },
  iconLabel: { fontSize: 12, marginTop: 4 },
  pressed: { opacity: 0.4 },
  stars: { paddingHorizontal: 60, paddingTop: 4 },
  contact: {
    height: 40,
    borderRadius: 5,
    margin: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  contactText: { color: colours.onColour, fontSize: 15, fontWeight: 'bold' },
  enlarged: {
    ...StyleSheet.absoluteFill,
    backgroundColor: shade(0.9),
    alignItems: 'center',
    justifyContent: 'center',
  },
  enlargedPicture: { width: '100%', height: '100%' },
});
