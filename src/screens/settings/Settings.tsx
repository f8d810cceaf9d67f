/*
 * Draws the settings list and keeps the little state behind it: the text size, the notification
 * switch and whether the slider is open. On mount it reads the text size and the notification
 * state from their services, and the notification part runs again on each focus and each app state
 * change. Those reads finish later, so their results go through update, which drops them once the
 * screen has gone. A tap on the switch changes the screen at once and bumps a counter, by which a
 * slower device read can tell that it is out of date.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { Component } from 'react';
import { AppState, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import type { NativeEventSubscription } from 'react-native';

import type { HomeStackParamList } from '@/app/routes';
import { DEFAULT_TEXT_SIZE, readTextSize, saveTextSize } from '@/screens/article/textSize';
import { TextSizeSlider } from '@/screens/article/TextSizeSlider';
import { ScreenNames, trackScreenView } from '@/services/analytics';
import { alertDialog } from '@/services/ports/alertDialog';
import {
  pushNotificationsAreEnabled,
  pushNotificationsGetStatus,
  pushNotificationsSetStatus,
} from '@/services/push';
import { canRateThisApp, rateThisAppInStore } from '@/services/rating';
import { Settings as AppSettings } from '@/services/settings';
import { IconButton } from '@/ui/buttons/IconButton';
import { FlexSpacer } from '@/ui/FlexSpacer';
import { HeaderBar } from '@/ui/HeaderBar';
import { fontFamilies, perPalette, type Palette } from '@/ui/theme';
import { PaletteContext } from '@/ui/themeContext';

import { AppearanceRows } from './AppearanceRows';
import {
  confirmClearReadingHistory,
  NOTIFICATIONS_DISABLED_MESSAGE,
  openFeedbackMail,
  SettingsPages,
  shareTheApp,
} from './settingsActions';
import { SettingsRow } from './SettingsRow';

/**
 * Naming the route ties the navigate and popTo calls below to the parameters declared in
 * HomeStackParamList.
 */
type Props = StackScreenProps<HomeStackParamList, 'Settings'>;

/**
 * The text size and the switch are copies of what the services hold; the initial values stand
 * until the first reads resolve.
 */
type State = {
  textSize: number;
  notificationsEnabled: boolean;
  sliderOpen: boolean;
};

/** The reader's preferences and the links about the app. */
export class Settings extends Component<Props, State> {
  /**
   * A class cannot call the usePalette hook, so the palette arrives as this.context, and a palette
   * change redraws the screen.
   */
  static contextType = PaletteContext;

  state: State = {
    textSize: DEFAULT_TEXT_SIZE,
    notificationsEnabled: false,
    sliderOpen: false,
  };

  /**
   * A plain field rather than state: promises that resolve after the unmount must still be able to
   * read it, and changing it needs no redraw.
   */
  unmounted = false;
  /**
   * Both this and the subscription below are undefined until componentDidMount has run, hence the
   * optional calls on unmount.
   */
  removeFocus: (() => void) | undefined;
  appStateSubscription: NativeEventSubscription | undefined;
  /** Counts the reader's switch changes, so a device state asked for before one is not shown over it. */
  switchChanges = 0;

  componentDidMount() {
    // Not awaited, so the first draw uses DEFAULT_TEXT_SIZE and the stored size replaces it later.
    readTextSize().then((textSize) => this.update({ textSize }));
    this.refreshNotifications();
    // A stack keeps this screen mounted under a page opened from it, so coming back fires focus
    // but not componentDidMount. The returned function removes the listener.
    this.removeFocus = this.props.navigation.addListener('focus', () => {
      trackScreenView(ScreenNames.Settings);
      this.refreshNotifications();
    });
    // Coming back from the system settings, the permission may have changed.
    this.appStateSubscription = AppState.addEventListener('change', this.refreshNotifications);
  }

  componentWillUnmount() {
    this.unmounted = true;
    // Without these two removals the listeners would go on calling into the unmounted screen.
    this.removeFocus?.();
    this.appStateSubscription?.remove();
  }

  /**
   * setState merges, so fields left out of the partial keep their values; the cast is needed
   * because setState's type does not accept a Partial.
   */
  update(state: Partial<State>) {
    if (!this.unmounted) this.setState(state as State);
  }

  /**
   * Shows what is known at once, asks the push service for the device state anew, and shows
   * that too when it arrives, unless the reader changed the switch meanwhile.
   */
  refreshNotifications = async () => {
    // Remembered before the first wait. If it is 0 here and the reader flips the switch while the
    // push service is being asked, the counter is 1 at the end and the late answer is dropped.
    const changes = this.switchChanges;
    this.update({ notificationsEnabled: await pushNotificationsAreEnabled() });
    // Its result is not used here. It has to finish before the next read, which is the one that
    // picks up the renewed state.
    await pushNotificationsGetStatus();
    const enabled = await pushNotificationsAreEnabled();
    if (changes === this.switchChanges) this.update({ notificationsEnabled: enabled });
  };

  /**
   * Shared by the row's label and the Switch. The boolean that Switch passes is ignored and the
   * new value is worked out from the state, so both ways of tapping flip it alike.
   */
  toggleNotifications = () => {
    // Anything but true, undefined included, ends here with the state untouched, so the controlled
    // switch keeps showing its old value.
    if (AppSettings.OneSignalUserStatus.hasNotificationPermission !== true) {
      alertDialog.show({ title: NOTIFICATIONS_DISABLED_MESSAGE });
      return;
    }
    const wanted = !this.state.notificationsEnabled;
    // From here on, a refresh begun earlier fails its final comparison.
    this.switchChanges += 1;
    pushNotificationsSetStatus(wanted);
    // Shown without waiting for the push service to finish.
    this.setState({ notificationsEnabled: wanted });
  };

  /**
   * The ids come from SettingsPages, whose getters read the site's choices at the moment of the
   * tap, not at import.
   */
  openPage = (post: number) => {
    this.props.navigation.navigate('Article', { post, page: true });
  };

  /**
   * The updater form reads the latest state, so two taps before a redraw open the slider and close
   * it again.
   */
  toggleSlider = () => this.setState(({ sliderOpen }) => ({ sliderOpen: !sliderOpen }));

  /**
   * Saving may outlast the screen, so the new size goes through update and not straight to
   * setState.
   */
  textSizePicked = async (textSize: number) => {
    // A size that could not be stored is not taken; the slider stays open either way.
    if (await saveTextSize(textSize)) this.update({ textSize });
  };

  // Always the Home screen, however Settings was reached.
  goHome = () => this.props.navigation.popTo('Home');

  render() {
    const { notificationsEnabled, sliderOpen, textSize } = this.state;
    const colors = this.context as Palette;
    const styles = stylesFor(colors);
    return (
      <View style={styles.screen} testID="settings">
        <HeaderBar border>
          <IconButton icon="back" accessibilityLabel="Back" to={this.goHome} />
          <View style={styles.titleBlock}>
            <Text style={styles.title} accessibilityRole="header">
              Settings
            </Text>
          </View>
          <FlexSpacer size={1} />
        </HeaderBar>
        <ScrollView
          style={styles.rows}
          overScrollMode="never"
          indicatorStyle={colors.scrollIndicator}
        >
          <SettingsRow
            kind="main"
            label="Enable Notifications"
            onPress={this.toggleNotifications}
            control={
              <Switch
                value={notificationsEnabled}
                onValueChange={this.toggleNotifications}
                trackColor={{ false: colors.switchTrackOff, true: colors.accent }}
                thumbColor={notificationsEnabled ? colors.switchThumbOn : colors.switchThumbOff}
                // The browser switch takes its "on" thumb from here.
                {...{ activeThumbColor: colors.switchThumbOn }}
                accessibilityLabel="Enable Notifications"
              />
            }
          />
          <SettingsRow
            kind="main"
            label="About This App"
            caret="right-caret"
            onPress={() => this.openPage(SettingsPages.about)}
          />
          <SettingsRow
            kind="main"
            label="Contact Us"
            caret="right-caret"
            onPress={() => this.openPage(SettingsPages.contact)}
          />
          <SettingsRow
            kind="main"
            label="Share The Brevia App"
            caret="right-caret"
            onPress={() => void shareTheApp()}
          />
          <SettingsRow
            kind="main"
            label="Font Size"
            caret={sliderOpen ? 'up-caret' : 'right-caret'}
            onPress={this.toggleSlider}
            accessibilityState={{ expanded: sliderOpen }}
          >
            {sliderOpen ? (
              <View style={styles.sliderLine} testID="settings-font-size">
                <TextSizeSlider
                  value={textSize}
                  onPicked={(size) => void this.textSizePicked(size)}
                />
              </View>
            ) : null}
          </SettingsRow>
          <SettingsRow
            kind="secondary"
            label="Privacy Policy"
            onPress={() => this.openPage(SettingsPages.privacy)}
          />
          <SettingsRow
            kind="secondary"
            label="Terms of Use"
            onPress={() => this.openPage(SettingsPages.terms)}
          />
          {/* A browser has no store to rate the app in. */}
          {canRateThisApp() ? (
            <SettingsRow
              kind="secondary"
              label="Rate The Brevia App"
              onPress={() => void rateThisAppInStore()}
            />
          ) : null}
          <SettingsRow
            kind="secondary"
            label="Provide Feedback"
            onPress={() => void openFeedbackMail()}
          />
          <SettingsRow
            kind="secondary"
            label="Clear reading history"
            onPress={confirmClearReadingHistory}
          />
          <AppearanceRows />
        </ScrollView>
      </View>
    );
  }
}

/**
 * Declared below the class that uses it, which works because render first calls it after the whole
 * module has run.
 */
const stylesFor = perPalette((colors: Palette) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    titleBlock: { flex: 4, alignItems: 'center', justifyContent: 'center' },
    title: {
      fontFamily: fontFamilies.sans,
      fontWeight: 'bold',
      fontSize: 18,
      letterSpacing: 0.5,
      textAlign: 'center',
      color: colors.text,
    },
    rows: { flex: 1 },
    sliderLine: {
      width: '80%',
      alignSelf: 'center',
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-evenly',
      paddingBottom: 18,
    },
  }),
);
