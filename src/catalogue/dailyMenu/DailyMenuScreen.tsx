/*
 * Loads a restaurant's menus into the store and shows them, or else a loading, no-menu or failure
 * view. The first load uses the id from the props; pulls and retry buttons use the id from the app
 * info. Every load passes through `settle`, which keeps a count of loads in flight and the result
 * of the latest to finish. The view is chosen from those two values together with the stored
 * content, so menus already loaded stay visible through a refresh or its failure.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Line } from '../../components/Line';
import { useAppInfo } from '../../content/useAppInfo';
import { FailureNotice } from '../../components/FailureNotice';
import { RefreshControl } from '../../components/RefreshControl';
import { REFRESH_BACKGROUND, REFRESH_COLORS, useTimedRefresh } from '../../components/refresh';
import { infoText } from '../../server/applicationInfo';
import { useAppSelector, useBoundActions } from '../../store/hooks';
import { Texts } from '../../texts';
import * as dailyMenuActions from './dailyMenuActions';
import { menuDateText, priceText, readDailyMenus, type Menu } from './dailyMenuRecords';
import { colours, palette } from '../../theme';

/**
 * Used for the first load alone; when it is left out, `getDailyMenu` is called with undefined.
 */
export interface DailyMenuScreenProps {
  /** The restaurant's id at the restaurant-data service (`zomatoIntegrationUrl`). */
  restaurantId?: string;
}

/** The indicator hides after this long, not when the answer comes. */
export const REFRESH_SHOWN_MS = 2000;

/**
 * Absent values arrive here as '' or, for the date, null, and their rows are left out so that no
 * empty line or lone currency sign is drawn. Index keys are enough because the rows hold no state.
 */
function MenuView({ menu }: { menu: Menu }) {
  return (
    <View style={styles.menu}>
      {menu.description !== '' ? <Text style={styles.subtitle}>{menu.description}</Text> : null}
      <Line style={styles.line} />
      {menu.date !== null ? (
        <Text style={styles.date} accessibilityRole="header">
          {menuDateText(menu.date)}
        </Text>
      ) : null}
      {menu.dishes.map((dish, index) => (
        <View key={index} style={styles.dish}>
          <Text style={styles.dishName}>{dish.name}</Text>
          {dish.price !== '' ? <Text style={styles.price}>{priceText(dish.price)}</Text> : null}
          {dish.description !== '' ? (
            <Text style={styles.dishDescription}>{dish.description}</Text>
          ) : null}
        </View>
      ))}
    </View>
  );
}

/** The restaurant's lunch menus by day, with their dishes and prices. */
export function DailyMenuScreen({ restaurantId }: DailyMenuScreenProps) {
  const { getDailyMenu } = useBoundActions(dailyMenuActions);
  const info = useAppInfo();
  const stored = useAppSelector((state) => state.home.form.dailyMenu);
  // The stored collection is turned into an array and parsed again only when the store holds a new
  // one, not on every render.
  const content = useMemo(() => readDailyMenus(stored.toArray()), [stored]);

  // Loads in flight, the first one from the start, and how the latest one to settle ended.
  const [pending, setPending] = useState(1);
  // Null until a load has finished, which keeps "nothing known yet" apart from an answer and from
  // a failure.
  const [outcome, setOutcome] = useState<'answered' | 'failed' | null>(null);
  const mounted = useRef(true);

  // Expects a promise that fulfils with true or false, a failed load being false, since the count
  // goes down only on fulfilment. Loads may overlap, so the count is changed by function: with two
  // in flight, the first to finish leaves 1 and the second 0. After unmounting the result is
  // ignored.
  const settle = useCallback((load: Promise<boolean>) => {
    void load.then((ok) => {
      if (!mounted.current) return;
      setPending((count) => count - 1);
      setOutcome(ok ? 'answered' : 'failed');
    });
  }, []);

  useEffect(() => {
    mounted.current = true;
    settle(getDailyMenu(restaurantId));
    return () => {
      mounted.current = false;
    };
    // Loaded once, when the screen is created; pulling loads again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The count goes up here because, unlike the first load, these are not covered by the initial 1.
  // Without it, settling would take the count below 0 and the checks for 0 would fail.
  const load = useCallback(
    (id: string) => {
      setPending((count) => count + 1);
      settle(getDailyMenu(id));
    },
    [getDailyMenu, settle],
  );

  const pullId = infoText(info, 'zomatoIntegrationUrl');
  // Shared by the pull and the retry buttons. The buttons call it directly, so they start a load
  // without going through the pull indicator.
  const retry = useCallback(() => load(pullId), [load, pullId]);
  const { refreshing, onRefresh } = useTimedRefresh(retry, REFRESH_SHOWN_MS);

  // The order of the branches matters. Stored menus come first, so loading or failing never hides
  // them, and the notice above them waits until no load is pending. "No menu" precedes the loading
  // view, so stored content of that kind also stays up during a refresh.
  let body;
  if (content.kind === 'menus') {
    body = (
      <>
        {/* A refresh that failed leaves the menus from before, and says they were not renewed. */}
        {outcome === 'failed' && pending === 0 ? (
          <FailureNotice
            message={Texts.DAILY_MENU_REFRESH_FAILED}
            retryLabel={Texts.RELOAD}
            onRetry={retry}
          />
        ) : null}
        {content.days.map((menus, day) => (
          <View key={day} style={styles.day}>
            <Text style={styles.heading} accessibilityRole="header">
              {Texts.DAILY_MENU}
            </Text>
            {menus.map((menu, index) => (
              <MenuView key={index} menu={menu} />
            ))}
          </View>
        ))}
      </>
    );
  } else if (content.kind === 'noMenu' || (pending === 0 && outcome === 'answered')) {
    // An answer without menus is an answer: the restaurant has no menu to show.
    body = <Text style={styles.message}>{Texts.NO_MENU}</Text>;
  } else if (pending > 0) {
    // Reached during the first load, and again when a retry follows a failure that left nothing to
    // show.
    body = (
      <View style={styles.loading}>
        <ActivityIndicator size="large" accessibilityLabel={Texts.UPLOAD} />
        <Text style={styles.message}>{Texts.UPLOAD}</Text>
      </View>
    );
  } else {
    // What remains is no menus, nothing in flight and no answer from the latest load, so the
    // failure takes the whole body.
    body = (
      <View style={styles.loading}>
        <FailureNotice
          message={Texts.DAILY_MENU_FAILED}
          retryLabel={Texts.RELOAD}
          onRetry={retry}
        />
      </View>
    );
  }

  // The views all sit inside the one ScrollView, so a pull can start a load from the message and
  // failure views too.
  return (
    <ScrollView
      testID="daily-menu"
      // Holds no control of its own: focusable, so a keyboard can scroll it.
      focusable
      style={styles.screen}
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={REFRESH_COLORS}
          progressBackgroundColor={REFRESH_BACKGROUND}
          tintColor={REFRESH_COLORS[0]}
        />
      }
    >
      {body}
    </ScrollView>
  );
}

/**
 * `flexGrow` lets the content fill the screen when it is short, while a long menu can still grow
 * past it and scroll.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.screen },
  content: { flexGrow: 1, paddingVertical: 12, paddingHorizontal: 16 },
  loading: { marginTop: 80, alignItems: 'center' },
  message: { fontSize: 20, textAlign: 'center', marginTop: 12, color: colours.textSoft },
  day: { marginBottom: 16 },
  heading: { fontSize: 24, fontWeight: 'bold', textAlign: 'center', color: colours.heading },
  menu: { marginTop: 8 },
  subtitle: { fontSize: 16, textAlign: 'center', color: palette.stone, marginTop: 4 },
  line: { backgroundColor: colours.divider, width: '100%' },
  date: { fontSize: 20, fontWeight: 'bold', textAlign: 'center', color: colours.heading },
  dish: { paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: palette.cloud },
  dishName: { fontSize: 16, color: colours.heading },
  price: { fontSize: 14, fontWeight: 'bold', color: palette.slate, marginTop: 2 },
  dishDescription: { fontSize: 13, color: colours.textQuiet, marginTop: 2 },
});
