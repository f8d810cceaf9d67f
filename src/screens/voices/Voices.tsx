import type { StackScreenProps } from '@react-navigation/stack';
import { Component, createRef } from 'react';
import { ActivityIndicator, SectionList, StyleSheet, View } from 'react-native';
import type { SectionListData } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { HomeStackParamList } from '@/app/routes';
import { ScreenNames, trackScreenView } from '@/services/analytics';
import { getVoices } from '@/services/apiClient';
import { isFollowed } from '@/services/push';
import { asVoicesDirectory } from '@/services/siteRecords';
import type { VoiceEntry, VoiceSection } from '@/services/siteRecords';
import { screenFrameStyles } from '@/ui/screenStyles';
import { perPalette, type Palette } from '@/ui/theme';
import { PaletteContext } from '@/ui/themeContext';
import { UnavailableNotice } from '@/ui/UnavailableNotice';

import { followedMapReady } from './followedMap';
import { buildDirectory, directoryItemLayouts } from './voiceSections';
import type { DirectorySection, ItemLayout, LetterEntry } from './voiceSections';
import { LetterBar, SectionHeader, VoiceRow } from './VoicesParts';

type Props = StackScreenProps<HomeStackParamList, 'Voices'>;

type State = {
  /** The last directory the site sent, kept to sort the sections again on focus. */
  voicesList: VoiceSection[] | null;
  voices: DirectorySection[];
  letters: LetterEntry[];
  isLoading: boolean;
  /** Set until a directory has arrived. */
  initialLoad: boolean;
  /** The site answered something that is not a directory (an error record). */
  unavailable: boolean;
  /** The site answered a directory without a columnist. */
  empty: boolean;
};

type ListSection = SectionListData<VoiceEntry, DirectorySection>;

const keyOfRow = (voice: VoiceEntry, index: number) => `${voice.id}-${index}`;

/** The directory of columnists: followed ones first, then by initial letter, with a letter bar. */
export class App extends Component<Props, State> {
  static contextType = PaletteContext;

  state: State = {
    voicesList: null,
    voices: [],
    letters: [],
    isLoading: true,
    initialLoad: true,
    unavailable: false,
    empty: false,
  };

  list = createRef<SectionList<VoiceEntry, DirectorySection>>();
  layouts: ItemLayout[] = [];
  unmounted = false;
  removeFocus: (() => void) | undefined;

  componentDidMount() {
    this.removeFocus = this.props.navigation.addListener('focus', this.onFocus);
    void this.loadVoices();
  }

  componentWillUnmount() {
    this.unmounted = true;
    this.removeFocus?.();
  }

  onFocus = () => {
    trackScreenView(ScreenNames.Voices);
    // Coming back from a columnist's page: follows may have changed, so the sections are sorted
    // again from the directory already here, and the list starts again from its top.
    if (!this.state.initialLoad) this.setState({ isLoading: true }, this.buildSections);
  };

  async loadVoices() {
    // The followed map is needed to sort the directory; both are asked for at once.
    const [answer] = await Promise.all([getVoices(), followedMapReady()]);
    // Offline (false) or a failed request (nothing): the indicator stays.
    if (this.unmounted || answer === false || answer === undefined) return;
    // An empty directory may come as an empty list (PHP's empty array).
    const voicesList =
      Array.isArray(answer) && answer.length === 0 ? [] : asVoicesDirectory(answer);
    if (voicesList === null) {
      this.setState({ isLoading: false, unavailable: true });
      return;
    }
    // A site without columnists answers an empty directory: that is no failure.
    if (voicesList.every((section) => section.data.length === 0)) {
      this.setState({ isLoading: false, empty: true });
      return;
    }
    this.setState(
      { voicesList, initialLoad: false, unavailable: false, empty: false },
      this.buildSections,
    );
  }

  buildSections = () => {
    if (this.unmounted) return;
    const { sections, letters } = buildDirectory(this.state.voicesList ?? [], isFollowed);
    this.layouts = directoryItemLayouts(sections);
    this.setState({ voices: sections, letters, isLoading: false });
  };

  tryAgain = () => {
    this.setState(
      { isLoading: true, unavailable: false, empty: false },
      () => void this.loadVoices(),
    );
  };

  jumpTo = (sectionIndex: number) => {
    this.list.current?.scrollToLocation({ sectionIndex, itemIndex: 0, viewOffset: 0 });
  };

  openVoice = (voice: VoiceEntry) => this.props.navigation.push('Voice', { voice: voice.id });

  getItemLayout = (_data: unknown, index: number): ItemLayout =>
    this.layouts[index] ?? { length: 0, offset: 0, index };

  renderRow = ({ item }: { item: VoiceEntry }) => (
    <VoiceRow voice={item} onPress={this.openVoice} />
  );

  renderHeader = ({ section }: { section: ListSection }) => <SectionHeader section={section} />;

  render() {
    const { isLoading, unavailable, empty, voices, letters } = this.state;
    const styles = stylesFor(this.context as Palette);
    if (isLoading) {
      return (
        <View style={styles.centre}>
          <ActivityIndicator size="large" accessibilityLabel="Loading" />
        </View>
      );
    }
    if (unavailable) return <UnavailableNotice fill tryAgain={this.tryAgain} />;
    if (empty) return <UnavailableNotice fill reason="noColumnists" tryAgain={this.tryAgain} />;
    return (
      <SafeAreaView style={styles.screen} edges={['left', 'right']} testID="voices-list">
        <LetterBar letters={letters} onPress={this.jumpTo} />
        <SectionList
          ref={this.list}
          sections={voices}
          keyExtractor={keyOfRow}
          renderItem={this.renderRow}
          renderSectionHeader={this.renderHeader}
          stickySectionHeadersEnabled
          getItemLayout={this.getItemLayout}
          initialNumToRender={20}
          windowSize={11}
        />
      </SafeAreaView>
    );
  }
}

/** The route table's name for the directory screen. */
export { App as Voices };

const stylesFor = perPalette((colors: Palette) =>
  StyleSheet.create({
    ...screenFrameStyles(colors),
  }),
);
