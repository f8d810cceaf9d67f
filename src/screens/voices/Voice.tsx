/*
 * Draws one columnist's page from a record fetched on mount, moving between three faces: a loading
 * indicator, an unavailable notice with a retry, and the page itself. Mounting starts the text
 * size, record and orientation requests side by side, and their answers arrive in no fixed order,
 * so late ones pass through a guard that drops them after unmounting. The record also decides the
 * navigation header, which is installed from here once the answer is judged. Scrolling compares
 * the measured author block with the measured compact bar and slides the bar in or out, in
 * portrait only.
 */
import { Component } from 'react';
import { ActivityIndicator, Animated, Image, Platform, StyleSheet, Text, View } from 'react-native';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { ReadingScreenProps } from '@/app/routes';
import { ScreenNames, trackScreenView } from '@/services/analytics';
import { getVoice } from '@/services/apiClient';
import { asVoice } from '@/services/siteRecords';
import type { Voice as VoiceRecord } from '@/services/siteRecords';
import { DEFAULT_TEXT_SIZE, readTextSize } from '@/services/textSize';
import { IconButton } from '@/ui/buttons/IconButton';
import { decodeEntities } from '@/ui/html/decodeEntities';
import { vw } from '@/ui/layout';
import { fontFamilies, perPalette, type Palette } from '@/ui/theme';
import { PaletteContext } from '@/ui/themeContext';
import { UnavailableNotice } from '@/ui/UnavailableNotice';

import { Biography } from './Biography';
import { CompactBar } from './CompactBar';
import { currentOrientation, onOrientationChange } from './deviceOrientation';
import type { Orientation } from './deviceOrientation';
import { openProfile, socialProfiles } from './socialProfiles';
import { VoiceHeader } from './VoiceHeader';
import { VoicePosts } from './VoicePosts';

type Props = ReadingScreenProps<'Voice'>;

type State = {
  isLoading: boolean;
  /**
   * Taken from the route when the component is built and not changed afterwards; both the record
   * and the list of posts are asked for with it.
   */
  voiceId: number;
  voice: VoiceRecord | null;
  textSize: number;
  /** Set while the biography is collapsed. */
  readMore: boolean;
  /**
   * Both heights stay 0 until the first layout pass reports them, and they set the scroll
   * threshold together.
   */
  voiceItemHeight: number;
  stickyBarHeight: number;
  /**
   * Where the bar is heading, not where it is: it changes as the slide starts.
   */
  stickyBarVisible: boolean;
  /**
   * Null until the device has answered; until then no compact bar is drawn and scrolling is
   * ignored.
   */
  orientation: Orientation | null;
  /** The site answered with something that is not a columnist (an error record). */
  unavailable: boolean;
};

const SLIDE_MS = 250;

/** One columnist's page: photo, name, profiles, biography and posts, with the follow star above. */
export class Voice extends Component<Props, State> {
  /**
   * A class cannot call the palette hook, so the palette arrives as `this.context`, which is cast
   * wherever it is read.
   */
  static contextType = PaletteContext;

  state: State = {
    isLoading: true,
    voiceId: this.props.route.params?.voice,
    voice: null,
    textSize: DEFAULT_TEXT_SIZE,
    readMore: true,
    voiceItemHeight: 0,
    stickyBarHeight: 0,
    stickyBarVisible: false,
    orientation: null,
    unavailable: false,
  };

  /**
   * Starts at 0, the hidden position, to agree with `stickyBarVisible: false`. It lives outside
   * the state so that a slide needs no render for each frame.
   */
  animation = new Animated.Value(0);
  /**
   * A plain field rather than state, because it has to be readable after the component is gone.
   */
  unmounted = false;
  subscriptions: (() => void)[] = [];

  /**
   * None of these waits for another: the page can appear with the default text size and be redrawn
   * when the saved one arrives.
   */
  componentDidMount() {
    readTextSize().then((textSize) => this.update({ textSize }));
    void this.loadVoice();
    currentOrientation().then((orientation) => this.update({ orientation }));
    // Both calls return their own unsubscribe function, and unmounting runs them all.
    this.subscriptions.push(
      this.props.navigation.addListener('focus', () => trackScreenView(ScreenNames.Voice)),
      onOrientationChange((orientation) => this.update({ orientation })),
    );
  }

  componentWillUnmount() {
    // Set before unsubscribing, so that an answer still under way finds the flag and leaves the
    // state alone.
    this.unmounted = true;
    for (const unsubscribe of this.subscriptions) unsubscribe();
  }

  /**
   * Merges just the fields given. The cast is needed because `setState` does not accept a
   * `Partial` of the state.
   */
  update(state: Partial<State>) {
    if (!this.unmounted) this.setState(state as State);
  }

  /**
   * Has three outcomes: no usable answer changes nothing, an answer that is no columnist leads to
   * the notice, and a columnist fills the page and the header.
   */
  async loadVoice() {
    const answer = await getVoice(this.state.voiceId);
    // Offline (false) or a failed request (nothing): the indicator and the first header stay.
    if (this.unmounted || answer === false || answer === undefined) return;
    const voice = asVoice(answer);
    // An empty name makes the header leave out its star while keeping the back button; the 0
    // merely fills the identifier's place.
    if (!voice) {
      // Nobody to follow, but a way back.
      this.installHeader(0, '');
      this.update({ isLoading: false, unavailable: true });
      return;
    }
    this.update({ voice, isLoading: false, unavailable: false });
    // The follow tag is built from this name and identifier, so both come from the record and not
    // from the route.
    this.installHeader(voice.id, voice.displayname);
  }

  installHeader(voiceId: number, voiceName: string) {
    this.props.navigation.setOptions({
      header: () => <VoiceHeader voiceId={voiceId} voiceName={voiceName} />,
    });
  }

  /**
   * The load starts in the callback of `setState`, after the indicator has replaced the notice. An
   * arrow field keeps `this` bound when it is passed as a prop.
   */
  tryAgain = () => {
    this.setState({ isLoading: true, unavailable: false }, () => void this.loadVoice());
  };

  /**
   * Works from the previous state, so two quick taps cancel out instead of both reading the same
   * old value.
   */
  toggleReadMore = () => this.setState((state) => ({ readMore: !state.readMore }));

  /**
   * Runs again whenever the block changes height, for example when the biography opens, so the
   * threshold follows it.
   */
  onAuthorLayout = (event: LayoutChangeEvent) =>
    this.update({ voiceItemHeight: event.nativeEvent.layout.height });

  onBarLayout = (event: LayoutChangeEvent) =>
    this.update({ stickyBarHeight: event.nativeEvent.layout.height });

  onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { orientation, voiceItemHeight, stickyBarHeight, stickyBarVisible } = this.state;
    if (orientation !== 'portrait') return;
    // The bar appears once all but half a bar's height of the author block has scrolled by: a
    // block of 600 and a bar of 80 give 560.
    const threshold = voiceItemHeight - stickyBarHeight / 2;
    const y = event.nativeEvent.contentOffset.y;
    // Acts only on a crossing. At exactly the threshold neither branch runs, so the bar stays as
    // it was.
    if (y > threshold && !stickyBarVisible) this.slideBar(true);
    else if (y < threshold && stickyBarVisible) this.slideBar(false);
  };

  slideBar(visible: boolean) {
    // Recorded at once, so scroll events during the 250 ms slide do not start the same slide
    // again.
    this.setState({ stickyBarVisible: visible });
    Animated.timing(this.animation, {
      toValue: visible ? 1 : 0,
      duration: SLIDE_MS,
      // The browser has no native animation driver.
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }

  render() {
    const { isLoading, unavailable, voice, voiceId, orientation } = this.state;
    const styles = stylesFor(this.context as Palette);
    if (isLoading) {
      return (
        <View style={styles.centre}>
          <ActivityIndicator size="large" accessibilityLabel="Loading" />
        </View>
      );
    }
    // Testing `voice` as well lets the code below use it as non-null.
    if (unavailable || !voice) return <UnavailableNotice fill tryAgain={this.tryAgain} />;
    // The author block is the list's header and so scrolls with the posts, while the compact bar
    // is a later sibling and is drawn over them.
    return (
      <View style={styles.screen}>
        <VoicePosts
          voiceId={voiceId}
          ListHeaderComponent={this.renderAuthor(voice)}
          onScroll={this.onScroll}
        />
        {orientation === 'portrait' ? (
          <CompactBar
            name={decodeEntities(voice.displayname)}
            image={voice.image}
            animation={this.animation}
            height={this.state.stickyBarHeight}
            visible={this.state.stickyBarVisible}
            onLayout={this.onBarLayout}
          />
        ) : null}
      </View>
    );
  }

  /**
   * Builds the block whose height drives the compact bar; the name is decoded here just as it is
   * for the bar.
   */
  renderAuthor(voice: VoiceRecord) {
    const { textSize, readMore } = this.state;
    const styles = stylesFor(this.context as Palette);
    const profiles = socialProfiles(voice);
    return (
      <View style={styles.author} onLayout={this.onAuthorLayout} testID="voice-author">
        {voice.image ? (
          <Image
            source={{ uri: voice.image }}
            style={styles.photo}
            accessibilityIgnoresInvertColors
          />
        ) : null}
        {/* The name as the site sends it. */}
        <Text selectable style={styles.name} accessibilityRole="header">
          {decodeEntities(voice.displayname)}
        </Text>
        <View style={[styles.profiles, profiles.length > 0 && styles.profilesShown]}>
          {profiles.map((profile) => (
            <View key={profile.service} style={styles.profile}>
              <IconButton
                icon={profile.glyph}
                accessibilityLabel={`${profile.label} profile`}
                to={() => void openProfile(profile.service, profile.handle)}
              />
            </View>
          ))}
        </View>
        <Biography
          bio={voice.bio}
          textSize={textSize}
          readMore={readMore}
          onToggle={this.toggleReadMore}
        />
      </View>
    );
  }
}

/**
 * The radius is half of this, which makes the square photo a circle.
 */
const PHOTO = vw(28);

/**
 * `overflow: 'hidden'` on the screen clips the compact bar while it waits above the top edge.
 */
const stylesFor = perPalette((colors: Palette) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background, overflow: 'hidden' },
    centre: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.background,
    },
    author: { alignItems: 'stretch', paddingTop: 25, paddingBottom: 20 },
    photo: {
      width: PHOTO,
      height: PHOTO,
      borderRadius: PHOTO / 2,
      alignSelf: 'center',
      backgroundColor: colors.photoPlaceholder,
    },
    name: {
      fontFamily: fontFamilies.serif,
      fontWeight: 'bold',
      fontSize: 28,
      textAlign: 'center',
      color: colors.text,
      marginTop: 15,
      marginHorizontal: 20,
    },
    profiles: { flexDirection: 'row', justifyContent: 'center', marginBottom: 15 },
    profilesShown: { marginTop: 10 },
    profile: { width: 50, height: 40 },
  }),
);
