import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import type { TextInput } from 'react-native';

import { siteBrowser } from '@/services/ports/siteBrowser';
import { siteChoices } from '@/services/siteChoices';
import type { Category } from '@/services/siteRecords';
import { IconButton } from '@/ui/buttons/IconButton';
import { HR } from '@/ui/HR';
import { decodeEntities } from '@/ui/html/decodeEntities';
import { vw } from '@/ui/layout';
import { usePalette } from '@/ui/themeContext';

import { pushOnHomeStack } from './navigationService';
import type { RootStackParamList } from './routes';
import { ContentList } from './sideMenu/ContentList';
import { FollowUs } from './sideMenu/FollowUs';
import { contactAddress, openAddress, subscribeAddress } from './sideMenu/menuAddresses';
import { loadMenuChannels } from './sideMenu/menuChannels';
import { MenuFrame } from './sideMenu/MenuFrame';
import { closeMenuThen, navigateOnHomeTab, openChannel } from './sideMenu/menuNavigation';
import { menuSpacing, menuTextFor } from './sideMenu/menuStyles';
import { SEARCH_PROMPT, SearchRow } from './sideMenu/SearchRow';
import { SideMenuAccordian } from './sideMenu/SideMenuAccordian';
import { SideMenuLink } from './sideMenu/SideMenuLink';
import { SideMenuSubLink } from './sideMenu/SideMenuSubLink';
import { TextLink } from './sideMenu/TextLink';

/** Outside iOS the keyboard focus is given after the panel has come in. */
export const FOCUS_WAIT_MS = 400;

type Props = StackScreenProps<RootStackParamList, 'SideMenu'>;

/**
 * The app's index, over the tab bar: search, the sections without a tab, every channel, the
 * site's pages, Settings, and the publisher's contact, subscription and social pages. Every
 * opening is a new menu: the prompt back in the search field, both groups closed.
 */
export function SideMenu({ navigation, route }: Props) {
  const [searchText, setSearchText] = useState(SEARCH_PROMPT);
  const [channels, setChannels] = useState<Category[]>([]);
  // The site's pages as the publisher chose them (read at each opening of the menu).
  const { pages } = siteChoices();
  const field = useRef<TextInput>(null);
  const colors = usePalette();
  const menuText = menuTextFor(colors);
  const focusTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const close = useCallback(() => navigation.goBack(), [navigation]);
  const closeThen = useCallback(
    (action: () => void) => closeMenuThen(navigation, action),
    [navigation],
  );

  const focusSearchField = useCallback(() => {
    clearTimeout(focusTimer.current);
    if (Platform.OS === 'ios') field.current?.focus();
    else focusTimer.current = setTimeout(() => field.current?.focus(), FOCUS_WAIT_MS);
  }, []);

  useEffect(() => {
    let current = true;
    loadMenuChannels().then((list) => {
      if (current) setChannels(list);
    });
    return () => {
      current = false;
    };
  }, []);

  // Opened from the header's search button, the menu starts with the keyboard in the field;
  // otherwise at its close button. Closed, it gives the focus back to the button that opened it.
  const openedForSearch = route.params?.intent === 'search';
  useEffect(() => {
    if (openedForSearch) focusSearchField();
    return () => clearTimeout(focusTimer.current);
  }, [openedForSearch, focusSearchField]);

  // A blank search is not sent: the menu stays open at its field.
  const submitSearch = () => {
    const keyword = searchText.trim();
    if (keyword === '') return;
    closeThen(() => pushOnHomeStack('SearchResults', { keyword }));
  };

  return (
    <MenuFrame
      close={close}
      focusClose={!openedForSearch}
      headerEnd={
        <IconButton
          icon="settings"
          accessibilityLabel="Settings"
          to={() => closeThen(() => navigateOnHomeTab('Settings'))}
        />
      }
    >
      <ContentList>
        <SearchRow
          inputRef={field}
          value={searchText}
          onChangeText={setSearchText}
          onSubmit={submitSearch}
          onGlyphPress={focusSearchField}
        />
        <SideMenuLink post={pages.foundations}>Foundations</SideMenuLink>
        <SideMenuLink screen="Home" subScreen="TopNews">
          Top News
        </SideMenuLink>
        <SideMenuLink screen="Home" subScreen="Trending">
          Trending
        </SideMenuLink>
        <SideMenuLink screen="Home" subScreen="Inspiration">
          Inspiration
        </SideMenuLink>
        <SideMenuAccordian title="Categories">
          {channels.map((channel) => (
            <TextLink
              key={channel.id}
              to={() => closeThen(() => openChannel(channel.id))}
              style={menuSpacing.row}
              textStyle={menuText.row}
            >
              {decodeEntities(channel.name)}
            </TextLink>
          ))}
        </SideMenuAccordian>
        <SideMenuLink screen="Home" subScreen="Voices">
          Voices
        </SideMenuLink>
        <SideMenuAccordian title="More">
          <SideMenuSubLink post={pages.aboutUs}>About Us</SideMenuSubLink>
          <SideMenuSubLink post={pages.tenPrinciples}>Our Ten Principles</SideMenuSubLink>
          <TextLink
            to={() => closeThen(() => void openAddress(contactAddress()))}
            style={menuSpacing.row}
            textStyle={menuText.row}
          >
            Contact Us
          </TextLink>
          <TextLink
            to={() => closeThen(() => void siteBrowser.open(subscribeAddress()))}
            style={menuSpacing.row}
            textStyle={menuText.row}
          >
            Subscribe
          </TextLink>
          <SideMenuSubLink screen="Home" subScreen="Podcasts">
            Podcasts
          </SideMenuSubLink>
        </SideMenuAccordian>
        <HR height={1} color={colors.border} styles={styles.rule} />
        <FollowUs />
      </ContentList>
    </MenuFrame>
  );
}

const styles = StyleSheet.create({
  rule: { width: vw(84), marginLeft: -25 },
});
